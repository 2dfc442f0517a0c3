import type { StackScreenProps } from '@react-navigation/stack';

import type { RootRouteName, RootStackParamList } from '../state/navigation';
import { lazyPage, type LazyPage } from './lazy_page';

type HomeProps = StackScreenProps<RootStackParamList, 'Home'>;

// Every page but the launch screen, each loaded through import(): the web export gives each
// its own file, fetched when the page is first opened (or, for the first screen, while the
// token is read). A page is added here with its loader, and the navigator takes it from here.
// Each route's page takes its own props.
type AnyPage = LazyPage<any>;

export const pages: { [Name in Exclude<RootRouteName, 'PrepareAppLaunch'>]: AnyPage } = {
  AddChapter: lazyPage(() => import('../pages/add_chapter').then((m) => m.AddChapter)),
  AskQuestion: lazyPage(() => import('../pages/ask_question').then((m) => m.AskQuestion)),
  CertificationScreen: lazyPage(() =>
    import('../pages/certification_screen').then((m) => m.CertificationScreen),
  ),
  Contact: lazyPage(() => import('../pages/contact').then((m) => m.Contact)),
  CourseTrailer: lazyPage(() => import('../pages/course_trailer').then((m) => m.CourseTrailer)),
  CreateCourse: lazyPage(() => import('../pages/create_course').then((m) => m.CreateCourse)),
  DevoirScreen: lazyPage(() => import('../pages/devoir').then((m) => m.DevoirScreen)),
  EditWithAI: lazyPage(() => import('../pages/edit_with_ai').then((m) => m.EditWithAI)),
  ExercicesPage: lazyPage(() => import('../pages/exercices').then((m) => m.ExercicesPage)),
  Fiche: lazyPage(() => import('../pages/fiche').then((m) => m.Fiche)),
  FlashCards: lazyPage(() => import('../pages/flash_cards').then((m) => m.FlashCards)),
  Forgot: lazyPage(() => import('../pages/forgot').then((m) => m.Forgot)),
  // The shell and the library it holds in its first tab arrive together, and draw before the
  // UI kit, which they ask for once they are on screen.
  Home: lazyPage(
    () =>
      Promise.all([import('../pages/home'), import('../pages/my_courses')]).then(
        ([{ Home }, { MyCourses }]) => {
          const tabs = { MyCourses };
          return function HomeShell(props: HomeProps) {
            return <Home {...props} tabs={tabs} />;
          };
        },
      ),
    { kit: false },
  ),
  Landing: lazyPage(() => import('../pages/landing').then((m) => m.Landing), { kit: false }),
  LearningPath: lazyPage(() => import('../pages/learning_path').then((m) => m.LearningPath)),
  NewFeedPage: lazyPage(() => import('../pages/new_feed_page').then((m) => m.NewFeedPage)),
  PersonalizedCourse: lazyPage(() =>
    import('../pages/personalized_course_screen').then((m) => m._PersonalizedCourseScreen),
  ),
  QuizzSimple: lazyPage(() => import('../pages/quizz_simple').then((m) => m.QuizzSimple)),
  PodcastScreen: lazyPage(() => import('../pages/podcast_screen').then((m) => m.PodcastScreen)),
  ReadCourse: lazyPage(() => import('../pages/read_course').then((m) => m.ReadCourse)),
  ScrollDiscover: lazyPage(() => import('../pages/scroll_discover').then((m) => m.ScrollDiscover)),
  Search: lazyPage(() => import('../pages/search').then((m) => m.Search)),
  SelectLang: lazyPage(() => import('../pages/select_lang').then((m) => m.SelectLang)),
  SignEmail: lazyPage(() => import('../pages/sign_email').then((m) => m.SignEmail)),
  Soundlayer: lazyPage(() => import('../pages/soundlayer').then((m) => m.Soundlayer)),
  OptionsScreen: lazyPage(() => import('../pages/options_screen').then((m) => m.OptionsScreen)),
  UpdateUsername: lazyPage(() => import('../pages/update_username').then((m) => m.UpdateUsername)),
  DeleteAccountScreen: lazyPage(() =>
    import('../pages/delete_account_screen').then((m) => m.DeleteAccountScreen),
  ),
  MyCertifications: lazyPage(() => import('../pages/my_certifications').then((m) => m.MyCertifications)),
  ChapterComponentsDialog: lazyPage(() =>
    import('../pages/chapter_components_dialog').then((m) => m.ChapterComponentsDialog),
  ),
  CategoryChooser: lazyPage(() => import('../pages/category_chooser').then((m) => m.CategoryChooser)),
  GameChapterScreen: lazyPage(() => import('../pages/game_chapter_screen').then((m) => m.GameChapterScreen)),
  GameExplain: lazyPage(() => import('../pages/game_explain').then((m) => m.GameExplain)),
  CertificationShower: lazyPage(() =>
    import('../pages/certification_viewer').then((m) => m.CertificationShower),
  ),
  NewFeedExplain: lazyPage(() => import('../pages/new_feed_explain').then((m) => m.NewFeedExplain)),
};

export type LazyRouteName = keyof typeof pages;
