import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { CategoryData, CourseData, ShortChapterData } from '../generated/course';
import type { PersonalizedCourse } from './personalized_course';
import { verticalSlide } from '../platform/stack_navigator';

/**
 * How a route enters: `instant` is the opaque full-screen dialog with a zero-length
 * fade, `page` the platform's ordinary page route, `slideUp` the opaque full-screen
 * dialog that slides in from the bottom, `fade` the full-screen page that fades in,
 * `transparent` a dialog that leaves the page below it in view.
 */
export type Transition = 'instant' | 'page' | 'slideUp' | 'fade' | 'transparent';

export type RootStackParamList = {
  PrepareAppLaunch: undefined;
  Landing: { tokenRejected: boolean; transition?: Transition };
  Home: { fromSelectLang: boolean; transition?: Transition };
  AskQuestion: {
    initialQuestion: string;
    courseTitle?: string;
    /** Only read together with `courseTitle`. */
    chapterTitle?: string;
    transition?: Transition;
  };
  /** `flag` is false from every caller and never read by the screen. */
  CreateCourse: { initialText: string; flag: boolean; transition?: Transition };
  Search: { transition?: Transition } | undefined;
  ScrollDiscover: { transition?: Transition } | undefined;
  SignEmail: { transition?: Transition } | undefined;
  Forgot: { transition?: Transition } | undefined;
  /** `pickOnly` true: the choice is only handed back; false: it becomes the account's language. */
  SelectLang: { pickOnly: boolean; transition?: Transition };
  /** The course presets; `settings` is the opener's own object, changed in place. */
  PersonalizedCourse: {
    settings: PersonalizedCourse;
    onSave: (settings: PersonalizedCourse) => void;
    transition?: Transition;
  };
  /**
   * The course page. `course` is shared by reference with the opener and the pages opened
   * from here; `chapter` makes the compact chapter list over the reader. Every caller passes
   * `flagA` true and `flagB` false; the page reads neither.
   */
  CourseTrailer: {
    course: CourseData;
    chapter?: ShortChapterData;
    onGenerationStarted?: () => void;
    flagA: boolean;
    flagB: boolean;
    transition?: Transition;
  };
  /** The reader, on one chapter of the shared course record. */
  ReadCourse: { course: CourseData; chapter: ShortChapterData; transition?: Transition };
  /** The audio course player. */
  Soundlayer: { course: CourseData; transition?: Transition };
  /** A new chapter for `section`; closes with true once the server accepted it. */
  AddChapter: { course: CourseData; section: string; transition?: Transition };
  /** The chapter written again on the learner's instruction; closes with true once accepted. */
  EditWithAI: ChapterPageParams;
  /** The practice pages of one chapter, opened from the component bar. */
  FlashCards: ChapterPageParams;
  Fiche: ChapterPageParams;
  QuizzSimple: ChapterPageParams;
  ExercicesPage: ChapterPageParams;
  DevoirScreen: ChapterPageParams;
  /** The course's feed of short cards; only the course's id is read. */
  NewFeedPage: { course: CourseData; transition?: Transition };
  /** The podcast player of a course whose `podcastUrl` is set. */
  PodcastScreen: { course: CourseData; transition?: Transition };
  /** The certification exam of a course. */
  CertificationScreen: { course: CourseData; transition?: Transition };
  /** The page of a learning path; every caller passes `flag` true and the page never reads it. */
  LearningPath: { flag: boolean; course: CourseData; transition?: Transition };
  /** The contact form; `subjectPrefix` goes before the learner's message. */
  Contact: { subjectPrefix: string; transition?: Transition };
  /** The settings, opened from the library. */
  OptionsScreen: { transition?: Transition } | undefined;
  /** The name printed on the learner's certificates. */
  UpdateUsername: { transition?: Transition } | undefined;
  DeleteAccountScreen: { transition?: Transition } | undefined;
  /** The learner's certificates. */
  MyCertifications: { transition?: Transition } | undefined;
  /** What can be done with one chapter of a learning path, over the path. */
  ChapterComponentsDialog: ChapterPageParams;
  /** Gives back the category tapped (`closeWithResult`); the first is shown on its own. */
  CategoryChooser: { categories: CategoryData[]; transition?: Transition };
  /** The game of one chapter; closes with true once won. */
  GameChapterScreen: { chapterId: bigint; transition?: Transition };
  /** What game mode is, shown before the first game. */
  GameExplain: { transition?: Transition } | undefined;
  /** One certificate; `course` is the listed record, carrying its `certification`. */
  CertificationShower: { course: CourseData; transition?: Transition };
  /** The feed's one-time explanation; closes by its button or by going back. */
  NewFeedExplain: { transition?: Transition } | undefined;
};

/** A page about one chapter of the shared course record. */
export type ChapterPageParams = { course: CourseData; chapter: ShortChapterData; transition?: Transition };

/** The nested stack of the "My courses" tab: every route there is the library. */
export type MyCoursesStackParamList = {
  MyCourses: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Every route is removed; the stack holds the one new route. */
export function replaceStack<N extends RootRouteName>(name: N, params: RootStackParamList[N]): void {
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** Pushes a page on the root stack, above the whole shell, from wherever the caller is. */
export function pushOnRoot<N extends RootRouteName>(name: N, params: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

/** The sign-in screen as a full-screen dialog, for an action that needs an account. */
export function openLanding(): void {
  pushOnRoot('Landing', { tokenRejected: false, transition: 'slideUp' });
}

export const slideUpMs = 200;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const slideUpSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: slideUpMs, easing: Easing.linear },
};

// In a browser the stack lets an ordinary page grow past the window so that the document
// scrolls; the document never scrolls here, so such a page could not be scrolled at all.
// No route shows the stack's header: a floating one changes nothing else.
const ownScrolling: StackNavigationOptions = { headerMode: 'float' };

/** The stack options that carry out a route's `transition` parameter. */
export function transitionOptions(transition: Transition | undefined): StackNavigationOptions {
  switch (transition) {
    // The opaque full-screen dialog with a zero-length fade: nothing visibly moves.
    case 'instant':
      return { ...ownScrolling, animation: 'none', gestureEnabled: false };
    case 'fade':
      return { ...ownScrolling, animation: 'fade', gestureEnabled: false };
    case 'slideUp':
      return {
        // Named so that the browser build, which animates nothing by default, slides too.
        animation: 'slide_from_bottom',
        presentation: 'modal',
        gestureEnabled: false,
        gestureDirection: 'vertical',
        cardOverlayEnabled: false,
        cardStyleInterpolator: verticalSlide,
        transitionSpec: { open: slideUpSpec, close: slideUpSpec },
      };
    case 'transparent':
      return {
        presentation: 'transparentModal',
        animation: 'fade',
        gestureEnabled: false,
        cardOverlayEnabled: false,
        cardStyle: { backgroundColor: 'transparent' },
      };
    default:
      return ownScrolling;
  }
}
