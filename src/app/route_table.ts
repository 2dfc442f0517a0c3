/* eslint-disable @typescript-eslint/no-require-imports -- inline requires are the point here */

// The pages the first screen does not need: their modules run when the page is first
// opened, so start-up evaluates less before the first draw.
export const lazyPages = {
  AddChapter: () => (require('../pages/add_chapter') as typeof import('../pages/add_chapter')).AddChapter,
  AskQuestion: () => (require('../pages/ask_question') as typeof import('../pages/ask_question')).AskQuestion,
  CourseTrailer: () =>
    (require('../pages/course_trailer') as typeof import('../pages/course_trailer')).CourseTrailer,
  CreateCourse: () =>
    (require('../pages/create_course') as typeof import('../pages/create_course')).CreateCourse,
  Home: () => (require('../pages/home') as typeof import('../pages/home')).Home,
  Landing: () => (require('../pages/landing') as typeof import('../pages/landing')).Landing,
  Forgot: () => (require('../pages/forgot') as typeof import('../pages/forgot')).Forgot,
  PersonalizedCourse: () =>
    (require('../pages/personalized_course_screen') as typeof import('../pages/personalized_course_screen'))
      ._PersonalizedCourseScreen,
  ReadCourse: () => (require('../pages/read_course') as typeof import('../pages/read_course')).ReadCourse,
  ScrollDiscover: () =>
    (require('../pages/scroll_discover') as typeof import('../pages/scroll_discover')).ScrollDiscover,
  Search: () => (require('../pages/search') as typeof import('../pages/search')).Search,
  SelectLang: () => (require('../pages/select_lang') as typeof import('../pages/select_lang')).SelectLang,
  SignEmail: () => (require('../pages/sign_email') as typeof import('../pages/sign_email')).SignEmail,
  Soundlayer: () => (require('../pages/soundlayer') as typeof import('../pages/soundlayer')).Soundlayer,
};
