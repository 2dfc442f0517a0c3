/*
 * Checks the rules of game mode: when a chapter's station can be played, how the score moves,
 * which item comes next, which guesses are offered, and which questions and chapters count. Random
 * results are tested in two ways: over many seeded runs for properties that must hold whatever the
 * draw, and with constant sources for exact values. The course helper builds records from partial
 * ones, so each test names only the fields its rule reads.
 */
import { CourseData, FlashCard, ResponseGameChapter, type DeepPartial } from '../generated/course';
import {
  gameContentOf,
  gameStation,
  guessCandidates,
  isLastChapter,
  nextPosition,
  progressAfter,
} from './game';
import { seededRng } from './random';

type Flags = { quizz?: boolean; flashcards?: boolean } | undefined;

const courseOf = (components: Flags, chapters: DeepPartial<CourseData>['chapters']) =>
  CourseData.fromPartial({ components, chapters });

describe('gameStation', () => {
  // When the course offers both cards and quizzes, the chapter needs both; when it offers one,
  // only that one counts, and with none offered it is not ready. Status -1 sets only the last
  // flag: a chapter can be ready and not generated at once.
  const both = { quizz: true, flashcards: true };
  // components, whatIsOk, previous finished, own finished, index, status → ready, unlocked, playable, not generated
  it.each<[Flags, Flags, boolean, boolean, number, number, [boolean, boolean, boolean, boolean]]>([
    [both, both, false, false, 0, 2, [true, true, true, false]],
    [both, { quizz: true }, false, false, 0, 2, [false, true, false, false]],
    [both, { flashcards: true }, true, false, 1, 2, [false, true, false, false]],
    [{ quizz: true }, { quizz: true }, false, false, 0, 2, [true, true, true, false]],
    [{ flashcards: true }, { flashcards: true, quizz: false }, true, false, 1, 2, [true, true, true, false]],
    [{ flashcards: true }, { quizz: true }, true, false, 1, 2, [false, true, false, false]],
    [{}, both, true, true, 1, 2, [false, true, false, false]],
    [undefined, both, false, false, 0, 2, [false, true, false, false]],
    [both, undefined, false, false, 0, 2, [false, true, false, false]],
    // Locked by an unfinished predecessor, unless finished itself.
    [both, both, false, false, 1, 2, [true, false, false, false]],
    [both, both, false, true, 1, 2, [true, true, true, false]],
    [both, both, false, false, 2, -1, [true, false, false, true]],
    [both, undefined, true, false, 2, -1, [false, true, false, true]],
  ])(
    'components %j, ready %j, before %s, own %s, at %i, status %i',
    (components, ok, before, own, index, status, expected) => {
      // The chapter under test is the last of index + 1. Only it and its direct predecessor take
      // values from the row; earlier ones are finished, so an unlock can come only from the first
      // position, the predecessor or the chapter itself. At index 0 the "before" value is not
      // used.
      const chapters = Array.from({ length: index + 1 }, (_, i) => ({
        id: BigInt(i + 1),
        status: i === index ? status : 2,
        whatIsOk: i === index ? ok : both,
        finished: i === index ? own : i === index - 1 ? before : true,
      }));
      const s = gameStation(courseOf(components, chapters), index);
      expect([s.ready, s.unlocked, s.playable, s.notGenerated]).toEqual(expected);
    },
  );
});

describe('progressAfter', () => {
  // A right answer adds 6 and a wrong one takes 2, never going below 0: 1 - 2 gives 0. There is no
  // upper limit, so 96 becomes 102, past the goal of 100.
  it.each([
    [0, false, 0],
    [1, false, 0],
    [10, false, 8],
    [54, true, 60],
    [96, true, 102],
  ])('%i after a %s answer is %i', (before, correct, after) => {
    expect(progressAfter(before, correct)).toBe(after);
  });
});

describe('nextPosition', () => {
  it.each([0, 1])('stays 0 for %i item', (n) => {
    const rng = seededRng(3);
    for (let i = 0; i < 20; i++) expect(nextPosition(n, 0, rng)).toBe(0);
  });

  // Each result is fed back as the previous position, as in play. Position 0 is the start and
  // enters the set only when it is drawn again, so a full set shows that it can be returned to.
  it.each([2, 3, 10])('never repeats among %i items and reaches every other one', (n) => {
    const rng = seededRng(11);
    let previous = 0;
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const next = nextPosition(n, previous, rng);
      expect(next).not.toBe(previous);
      expect(next).toBeGreaterThanOrEqual(0);
      expect(next).toBeLessThan(n);
      seen.add(next);
      previous = next;
    }
    expect(seen.size).toBe(n);
  });

  it('ends under a source that always answers the same', () => {
    // Drawing again until the position differs would never end on this source. Instead one draw is
    // made among the other n - 1 and moved up by one if it reaches the previous position: here 0
    // is not below 0, so it becomes 1.
    expect(nextPosition(2, 0, () => 0)).toBe(1);
    // The draw among four gives 3, which is below the previous position 4 and stays as it is.
    expect(nextPosition(5, 4, () => 0.999)).toBe(3);
  });
});

describe('guessCandidates', () => {
  const cards = (...titles: string[]) => titles.map((title) => FlashCard.fromPartial({ title }));

  it.each([
    [1, 1],
    [2, 2],
    [5, 4],
  ])('%i cards offer %i candidates, the answer among them once', (n, offered) => {
    // The titles are all different, so only the number of cards limits the list: the answer plus
    // up to three others, hence 4 for five cards. The answer is the last card, not the first.
    const list = cards(...Array.from({ length: n }, (_, i) => `term ${i}`));
    for (let seed = 0; seed < 20; seed++) {
      const candidates = guessCandidates(list[n - 1]!, list, seededRng(seed));
      expect(candidates).toHaveLength(offered);
      expect(candidates.filter((c) => c === `term ${n - 1}`)).toHaveLength(1);
    }
  });

  it('never offers a wrong candidate equal to the answer, and lets duplicate titles both in', () => {
    // Titles are compared exactly, so the second "Cell" is left out but "cell" stays. That leaves
    // just three wrong titles, both "Atom" and "cell", so the same four candidates come out for
    // every seed and only their order changes.
    const list = cards('Cell', 'Cell', 'Atom', 'Atom', 'cell');
    for (let seed = 0; seed < 20; seed++) {
      const candidates = guessCandidates(list[0]!, list, seededRng(seed));
      expect(candidates.filter((c) => c === 'Cell')).toHaveLength(1);
      expect(candidates).toHaveLength(4);
      expect(candidates.filter((c) => c === 'Atom')).toHaveLength(2);
    }
  });
});

describe('the content a game deals from', () => {
  it('leaves out questions without choices', () => {
    const content = gameContentOf(
      ResponseGameChapter.fromPartial({
        questions: [{ question: 'empty' }, { question: 'kept', choices: [{ choice: 'a', isCorrect: true }] }],
        cards: [{ title: 'x' }],
      }),
    );
    expect(content.questions.map((q) => q.question)).toEqual(['kept']);
    expect(content.cards).toHaveLength(1);
  });

  // The greatest id decides, not the place in the list: in 3, 1, 2 the chapter 2 is not last. The
  // two long ids differ by one beyond 2^53 and would become equal as plain numbers, so the
  // comparison must stay in bigint. A course without chapters has none that comes after.
  it.each([
    [[1n, 2n, 3n], 3n, true],
    [[1n, 2n, 3n], 2n, false],
    [[3n, 1n, 2n], 2n, false],
    [[9007199254740993n, 9007199254740992n], 9007199254740992n, false],
    [[], 5n, true],
  ])('chapters %p: %p is the last: %p', (ids, id, last) => {
    expect(isLastChapter(CourseData.fromPartial({ chapters: ids.map((i) => ({ id: i })) }), id)).toBe(last);
  });
});
