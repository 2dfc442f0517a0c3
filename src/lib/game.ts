import type {
  CourseData,
  FlashCard,
  QuestionQuizzData,
  ResponseGameChapter,
  ShortChapterData,
} from '../generated/course';
import { randomInt, shuffleInPlace, type Rng } from './random';

/** How one chapter's station stands in game mode. */
export type GameStation = {
  /** The chapter's game has what the course plays with. */
  ready: boolean;
  /** The first chapter, one whose predecessor is finished, or a finished one. */
  unlocked: boolean;
  playable: boolean;
  notGenerated: boolean;
};

/** The station of the chapter at `index`; absent flags read as false. */
export function gameStation(course: CourseData, index: number): GameStation {
  const chapter = course.chapters[index];
  const offersCards = course.components?.flashcards === true;
  const offersQuiz = course.components?.quizz === true;
  const cardsOk = chapter?.whatIsOk?.flashcards === true;
  const quizOk = chapter?.whatIsOk?.quizz === true;
  const ready =
    offersCards && offersQuiz ? cardsOk && quizOk : (offersCards && cardsOk) || (offersQuiz && quizOk);
  const unlocked = index === 0 || course.chapters[index - 1]?.finished === true || chapter?.finished === true;
  return { ready, unlocked, playable: ready && unlocked, notGenerated: chapter?.status === -1 };
}

/** What a game deals from: questions without a choice are left out (no card could use them). */
export type GameContent = { questions: QuestionQuizzData[]; cards: FlashCard[] };

export function gameContentOf(response: ResponseGameChapter): GameContent {
  return {
    questions: response.questions.filter((q) => q.choices.length > 0),
    cards: [...response.cards],
  };
}

export const gameGoal = 100;
export const rightAnswerPoints = 6;
export const wrongAnswerPoints = 2;

/** The score after one scored answer. */
export function progressAfter(progress: number, correct: boolean): number {
  return correct ? progress + rightAnswerPoints : Math.max(0, progress - wrongAnswerPoints);
}

/** A new position among n items, never the previous one when there are two or more. */
export function nextPosition(n: number, previous: number, rng: Rng): number {
  if (n < 2) return 0;
  // Uniform among the other n − 1: a draw that cannot loop on a fixed source.
  if (previous < 0 || previous >= n) return randomInt(n, rng);
  const drawn = randomInt(n - 1, rng);
  return drawn >= previous ? drawn + 1 : drawn;
}

export type DealtKind = 'definition' | 'guess' | 'trueOrFalse' | 'multipleChoice' | 'none';

/** Which card the screen deals for the present state. */
export function dealtKind(
  content: GameContent,
  step: number,
  questionKind: boolean,
  trueOrFalseKind: boolean,
): DealtKind {
  const hasCards = content.cards.length > 0;
  const hasQuestions = content.questions.length > 0;
  if (hasCards && step % 5 === 0) return 'definition';
  if (!questionKind && hasCards) return 'guess';
  if (!hasQuestions) return hasCards ? 'guess' : 'none';
  return trueOrFalseKind ? 'trueOrFalse' : 'multipleChoice';
}

export type DealState = { position: number; questionKind: boolean; trueOrFalseKind: boolean };

/** The shuffles and draws of one advance; the lists are shuffled in place. */
export function advanceDeal(content: GameContent, previous: number, rng: Rng): DealState {
  shuffleInPlace(content.questions, rng);
  for (const question of content.questions) shuffleInPlace(question.choices, rng);
  if (content.cards.length > 0) shuffleInPlace(content.cards, rng);
  const n = content.questions.length > 0 ? content.questions.length : content.cards.length;
  const position = nextPosition(n, previous, rng);
  if (content.questions.length === 0) return { position, questionKind: false, trueOrFalseKind: false };
  const trueOrFalseKind = rng() < 0.5;
  const questionKind = rng() < 0.5;
  return { position, questionKind, trueOrFalseKind };
}

/** Whether no chapter of the course comes after this one (a greater id). */
export function isLastChapter(course: CourseData, chapterId: bigint): boolean {
  return !course.chapters.some((chapter: ShortChapterData) => chapter.id > chapterId);
}

/** The term first, then up to three other titles of a shuffled copy, shuffled again. */
export function guessCandidates(card: FlashCard, cards: readonly FlashCard[], rng: Rng): string[] {
  const candidates = [card.title];
  for (const other of shuffleInPlace([...cards], rng)) {
    if (candidates.length >= 4) break;
    if (other.title !== card.title) candidates.push(other.title);
  }
  return shuffleInPlace(candidates, rng);
}

/** The feedback text of a multiple-choice question: its first right choice, or nothing. */
export function rightChoiceText(question: QuestionQuizzData): string {
  return question.choices.find((choice) => choice.isCorrect)?.choice ?? '';
}
