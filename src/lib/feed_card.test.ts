/*
 * Checks which kind a feed card gets, what it draws at random when it is made, and how a scroll
 * offset becomes a card index and a progress value. The draw tests replace the random source with
 * a fixed list of numbers, so they pin the number and order of draws as well as the result.
 * Adding, dropping or moving a draw in setUpCard shifts the meaning of the numbers after it.
 */
import { DataFeedNew, ResponseQuizzData, type DeepPartial } from '../generated/course';
import { feedIndexAt, feedKind, feedProgress, setUpCard } from './feed_card';
import type { Rng } from './random';

/** A source that gives the listed numbers in turn, then fails the test if asked for more. */
function scripted(...values: number[]): Rng & { left: () => number } {
  const queue = [...values];
  const rng = () => {
    const next = queue.shift();
    if (next == null) throw new Error('asked for one draw too many');
    return next;
  };
  // The count of unused numbers lets a test notice a draw that was skipped; the throw above
  // catches one too many.
  return Object.assign(rng, { left: () => queue.length });
}

const item = (init: DeepPartial<DataFeedNew>) => DataFeedNew.fromPartial(init);
const choice = (text: string, isCorrect = false) => ResponseQuizzData.create({ choice: text, isCorrect });

describe('the kind of a card', () => {
  const drawn = choice('4', true);
  // Flags can overlap, so the rows with two of them pin the order of the tests in feedKind: a
  // closed card that is both quiz and flash is Flashcards, and an open flash card that also sums
  // up is Definition, not Key points.
  it.each([
    [
      'a quiz asking true or false',
      { isQuiz: true },
      false,
      drawn,
      'True or False',
      'check-circle',
      '#BA68C8',
      '#6A1B9A',
    ],
    ['a flip card', { isFlash: true }, false, undefined, 'Flashcards', 'swipe', '#42A5F5', '#0D47A1'],
    [
      'a flip card that also sums up',
      { isFlash: true, isSummary: true },
      false,
      undefined,
      'Flashcards',
      'swipe',
      '#42A5F5',
      '#0D47A1',
    ],
    ['a plain quiz', { isQuiz: true }, false, undefined, 'Quiz', 'quiz', '#FF914D', '#852F01'],
    [
      'a quiz with a flash card shown closed',
      { isQuiz: true, isFlash: true },
      false,
      undefined,
      'Flashcards',
      'swipe',
      '#42A5F5',
      '#0D47A1',
    ],
    ['a definition', { isDefinition: true }, false, undefined, 'Definition', 'book', '#CD853F', '#653B16'],
    [
      'a flash card shown open',
      { isFlash: true },
      true,
      undefined,
      'Definition',
      'book',
      '#CD853F',
      '#653B16',
    ],
    [
      'a flash card shown open that also sums up',
      { isFlash: true, isSummary: true },
      true,
      undefined,
      'Definition',
      'book',
      '#CD853F',
      '#653B16',
    ],
    ['key points', { isSummary: true }, false, undefined, 'Key points', 'list', '#9ACD32', '#3C5006'],
    ['no flag at all', {}, true, undefined, '', 'flash-on', '#9ACD32', '#3C5006'],
  ] as const)('%s', (_name, flags, asDefinition, drawnChoice, label, icon, light, dark) => {
    expect(feedKind(item(flags), asDefinition, drawnChoice)).toEqual({ label, icon, light, dark });
  });
});

describe('the draws of a new card', () => {
  const quiz = item({
    isQuiz: true,
    quiz: { question: '2 + 2?', choices: [choice('3'), choice('4', true), choice('5')] },
  });

  it.each([
    ['opens a flash card on a low draw', 0.2, true],
    ['keeps a flash card to flip on a high draw', 0.7, false],
  ])('without definitions in the feed, %s', (_name, draw, open) => {
    // One number suffices: the item is no quiz, so after the opening draw nothing is shuffled and
    // no choice is picked. 0.2 is below 0.5 and opens the card, 0.7 is not.
    const rng = scripted(draw);
    expect(setUpCard(item({ isFlash: true }), false, rng).asDefinition).toBe(open);
    expect(rng.left()).toBe(0);
  });

  it('never opens a flash card, nor draws for it, when the feed has a definition', () => {
    // With an empty list the first draw would throw, so this passes only if the definition flag is
    // looked at before the source is asked.
    const rng = scripted();
    expect(setUpCard(item({ isFlash: true }), true, rng).asDefinition).toBe(false);
  });

  it('shuffles its own copy of the choices by the source, then picks the drawn one', () => {
    // Fisher–Yates from the end: i=2 swaps with 0, i=1 stays; then even odds and the pick.
    const rng = scripted(0, 0.9, 0.1, 0.5);
    // The true argument skips the opening draw, so the list starts at the shuffle. Three choices
    // take two numbers, 0.1 is below 0.5 and makes it true or false, and 0.5 picks index 1 of the
    // shuffled three, which is "4".
    const set = setUpCard(quiz, true, rng);
    expect(set.choices.map((c) => c.choice)).toEqual(['5', '4', '3']);
    expect(set.drawnChoice?.choice).toBe('4');
    // The item keeps its order because setUpCard shuffles a spread copy; other cards made from the
    // same item rely on that.
    expect(quiz.quiz!.choices.map((c) => c.choice)).toEqual(['3', '4', '5']);
  });

  it('asks a plain quiz on a high draw', () => {
    // Two numbers go to the shuffle and the third is the odds: 0.5 is not below 0.5, so the quiz
    // stays plain. Picking a choice would ask for a fourth number and throw.
    const set = setUpCard(quiz, true, scripted(0.5, 0.5, 0.5));
    expect(set.drawnChoice).toBeUndefined();
  });

  it.each([
    ['without choices', { question: 'Why?', choices: [] }],
    ['without a question record', undefined],
  ])('never makes a true-or-false card of a quiz %s', (_name, quizRecord) => {
    // No draw is allowed here: the length check comes before the odds, so an empty list costs no
    // number and cannot lead to a pick from nothing.
    const rng = scripted();
    const set = setUpCard(item({ isQuiz: true, quiz: quizRecord }), true, rng);
    expect(set).toEqual({ asDefinition: false, choices: [], drawnChoice: undefined });
  });
});

describe('where the learner is in the feed', () => {
  // A card is 200 wide and halves go up: 250 / 200 = 1.25 gives 1, 300 / 200 = 1.5 gives 2.
  // Negative offsets and NaN fall back to the first card.
  it.each([
    [0, 0],
    [-80, 0],
    [250, 1],
    [300, 2],
    [500, 3],
    [Number.NaN, 0],
  ])('offset %p is card %p', (offset, index) => {
    expect(feedIndexAt(offset)).toBe(index);
  });

  // Offset 1000 is card 5, so 5 of 10 is half. Card 12 of 10 is held at 1, and a count of 0
  // returns 0 before any division.
  it.each([
    [feedIndexAt(1000), 10, 0.5],
    [12, 10, 1],
    [3, 0, 0],
  ])('card %p of %p fills %p of the bar', (index, count, value) => {
    expect(feedProgress(index, count)).toBe(value);
  });
});
