import type { DataFeedNew, ResponseQuizzData } from '../generated/course';
import { randomInt, shuffleInPlace, type Rng } from './random';

export type FeedKindIcon = 'check-circle' | 'swipe' | 'quiz' | 'book' | 'list' | 'flash-on';

export type FeedKind = {
  /** A translation key; empty for an item of no known kind. */
  label: string;
  icon: FeedKindIcon;
  light: string;
  dark: string;
};

const trueFalse: FeedKind = {
  label: 'True or False',
  icon: 'check-circle',
  light: '#BA68C8',
  dark: '#6A1B9A',
};
const flash: FeedKind = { label: 'Flashcards', icon: 'swipe', light: '#42A5F5', dark: '#0D47A1' };
const quiz: FeedKind = { label: 'Quiz', icon: 'quiz', light: '#FF914D', dark: '#852F01' };
const definition: FeedKind = { label: 'Definition', icon: 'book', light: '#CD853F', dark: '#653B16' };
const keyPoints: FeedKind = { label: 'Key points', icon: 'list', light: '#9ACD32', dark: '#3C5006' };
const other: FeedKind = { label: '', icon: 'flash-on', light: '#9ACD32', dark: '#3C5006' };

type KindFlags = Pick<DataFeedNew, 'isQuiz' | 'isFlash' | 'isDefinition' | 'isSummary'>;

/** The label key, icon and colours of a card: the first kind whose test holds. */
export function feedKind(
  item: KindFlags,
  asDefinition: boolean,
  drawnChoice: ResponseQuizzData | undefined,
): FeedKind {
  if (item.isQuiz && drawnChoice != null) return trueFalse;
  if (item.isFlash && !asDefinition) return flash;
  if (item.isQuiz) return quiz;
  if (item.isDefinition) return definition;
  if (item.isFlash) return definition;
  if (item.isSummary) return keyPoints;
  return other;
}

/** What a card draws once, when it is made. */
export type CardSetUp = {
  asDefinition: boolean;
  /** The card's own copy of the question's choices, shuffled. */
  choices: ResponseQuizzData[];
  /** The choice a true-or-false card asks about; undefined for a plain quiz. */
  drawnChoice: ResponseQuizzData | undefined;
};

const evenOdds = (rng: Rng) => rng() < 0.5;

/**
 * The card's draws, in a fixed order so that a scripted source gives a known card: whether a
 * flash card shows open, the order of the choices, whether a quiz asks true or false and about
 * which choice. The item itself is left as it is.
 */
export function setUpCard(item: DataFeedNew, feedHasDefinition: boolean, rng: Rng): CardSetUp {
  const asDefinition = !feedHasDefinition && evenOdds(rng);
  const choices = item.isQuiz ? shuffleInPlace([...(item.quiz?.choices ?? [])], rng) : [];
  let drawnChoice: ResponseQuizzData | undefined;
  if (item.isQuiz && choices.length > 0 && evenOdds(rng)) {
    drawnChoice = choices[randomInt(choices.length, rng)];
  }
  return { asDefinition, choices, drawnChoice };
}

/** The card the learner has scrolled to: 200 logical pixels a card, halves rounded up. */
export function feedIndexAt(offset: number): number {
  if (!Number.isFinite(offset) || offset <= 0) return 0;
  return Math.round(offset / 200);
}

/** The progress bar's value, full at the last card and beyond; none for an empty feed. */
export function feedProgress(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(1, index / count);
}
