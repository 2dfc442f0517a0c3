import { StackActions } from '@react-navigation/native';

import { isLogged } from '../api/token_store';
import type { ComponentsCourse, CourseData, ShortChapterData, WhatIsOK } from '../generated/course';
import { setCurrentChapter } from '../lib/record_changes';
import type { TranslationKey } from '../locale/localisation';
import { navigationRef, openLanding, type RootStackParamList } from '../state/navigation';
import type { MaterialIconName } from './toasts';

// What a learner can do with one chapter: each component the course was made with, usable
// once the server has made it for the chapter. Shared by the chapter's options lists and
// the learning path's chapter dialog.

export type ChoiceScreen = 'ReadCourse' | 'Fiche' | 'QuizzSimple' | 'FlashCards' | 'DevoirScreen';

type Component = keyof Omit<ComponentsCourse, 'read'> & keyof Omit<WhatIsOK, 'lesson'>;

export type ChapterChoice = {
  label: TranslationKey;
  screen: ChoiceScreen;
  /** The chapter's part is made: the entry opens. */
  ready: boolean;
};

const choices: Record<
  ChoiceScreen,
  { label: TranslationKey; offered: keyof ComponentsCourse; made: Component | 'read' }
> = {
  ReadCourse: { label: 'Read the chapter', offered: 'lesson', made: 'read' },
  Fiche: { label: 'Summary sheet', offered: 'summary', made: 'summary' },
  QuizzSimple: { label: 'Quizzes', offered: 'quizz', made: 'quizz' },
  FlashCards: { label: 'Flashcards', offered: 'flashcards', made: 'flashcards' },
  DevoirScreen: { label: 'Exam', offered: 'examen', made: 'examen' },
};

/** The options lists put flash cards before quizzes. */
export const optionsListOrder: readonly ChoiceScreen[] = [
  'ReadCourse',
  'Fiche',
  'FlashCards',
  'QuizzSimple',
  'DevoirScreen',
];
/** The chapter dialog puts quizzes first. */
export const componentsListOrder: readonly ChoiceScreen[] = [
  'ReadCourse',
  'Fiche',
  'QuizzSimple',
  'FlashCards',
  'DevoirScreen',
];

/** The entries offered for the chapter, in `order`; absent flags offer nothing and make nothing ready. */
export function chapterChoices(
  course: CourseData,
  chapter: ShortChapterData | undefined,
  order: readonly ChoiceScreen[],
): ChapterChoice[] {
  return order
    .filter((screen) => course.components?.[choices[screen].offered] === true)
    .map((screen) => ({
      label: choices[screen].label,
      screen,
      ready: chapter?.whatIsOk?.[choices[screen].made] === true,
    }));
}

export const choiceIcons: Record<
  ChoiceScreen,
  { name: MaterialIconName | 'book-open-variant'; badge: string }
> = {
  ReadCourse: { name: 'book-open-variant', badge: '#00BCD4' },
  Fiche: { name: 'stars', badge: '#FF9800' },
  QuizzSimple: { name: 'quiz', badge: '#9C27B0' },
  FlashCards: { name: 'swipe', badge: '#2196F3' },
  DevoirScreen: { name: 'edit', badge: '#F44336' },
};

export type ChoiceOpening = {
  /**
   * The route showing the view (the page, or the dialog holding the list) gives way: it is
   * closed, and the chosen screen takes the place of the page that had opened it.
   */
  closeFirst: boolean;
  /** Without `closeFirst`: the chosen screen takes the place of the route showing the view. */
  replaceOwn: boolean;
};

/**
 * Opens the chosen screen on the course and the chapter. "Read the chapter" first makes the
 * chapter the course's current one; the exam is for a signed-in learner only.
 */
export function openChapterChoice(
  screen: ChoiceScreen,
  course: CourseData,
  chapter: ShortChapterData,
  { closeFirst, replaceOwn }: ChoiceOpening,
): void {
  if (screen === 'ReadCourse') setCurrentChapter(course, chapter.id);
  const params: RootStackParamList[ChoiceScreen] = { course, chapter, transition: 'slideUp' };
  // The views showing these lists all stand on the root stack.
  const navigation = navigationRef;
  if (!navigation.isReady()) return;
  const state = navigation.getRootState();
  const own = state?.routes[state.index];
  const below = state != null && state.index > 0 ? state.routes[state.index - 1] : undefined;
  const signedOutExam = screen === 'DevoirScreen' && !isLogged();
  if (closeFirst && below != null) {
    if (signedOutExam) {
      navigation.goBack();
      openLanding();
      return;
    }
    // The page below gives way to the chosen screen before this route goes, so the opener
    // never shows in between.
    navigation.dispatch({ ...StackActions.replace(screen, params), source: below.key, target: state!.key });
    navigation.goBack();
    return;
  }
  if (signedOutExam) {
    openLanding();
    return;
  }
  if ((closeFirst || replaceOwn) && own != null) {
    navigation.dispatch({ ...StackActions.replace(screen, params), source: own.key, target: state!.key });
    return;
  }
  navigation.dispatch(StackActions.push(screen, params));
}
