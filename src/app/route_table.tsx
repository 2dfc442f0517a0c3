/* eslint-disable @typescript-eslint/no-require-imports -- inline requires are the point here */

import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../state/navigation';

type HomeProps = StackScreenProps<RootStackParamList, 'Home'>;

// The pages the first screen does not need: their modules run when the page is first
// opened, so start-up evaluates less before the first draw.
let homeShell: ComponentType<HomeProps> | undefined;

// The shell and the library it holds in its first tab arrive together.
function shellWithTabs(): ComponentType<HomeProps> {
  const { Home } = require('../pages/home') as typeof import('../pages/home');
  const { MyCourses } = require('../pages/my_courses') as typeof import('../pages/my_courses');
  const tabs = { MyCourses };
  return function HomeShell(props: HomeProps) {
    return <Home {...props} tabs={tabs} />;
  };
}

export const lazyPages = {
  AddChapter: () => (require('../pages/add_chapter') as typeof import('../pages/add_chapter')).AddChapter,
  AskQuestion: () => (require('../pages/ask_question') as typeof import('../pages/ask_question')).AskQuestion,
  CourseTrailer: () =>
    (require('../pages/course_trailer') as typeof import('../pages/course_trailer')).CourseTrailer,
  CreateCourse: () =>
    (require('../pages/create_course') as typeof import('../pages/create_course')).CreateCourse,
  Home: () => (homeShell ??= shellWithTabs()),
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
