/*
 * Plays games on the opened screen and checks the score, the deal, the panel, the routes and the
 * stored explanation flag. serve sets what a load returns, openGame yields a promise of the
 * screen's result, and play answers cards until enough of them have scored. The course and
 * practice calls, the review prompt and the haptics are mocks, while time and chance are held by
 * fake timers and a seeded generator. Steps are followed by advance, so that pending work settles
 * before the next assertion. The explanation flag is preset, and tests about it clear it or make
 * its read fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { finishedCourse, markChapterDone } from '../api/course';
import { getGameChapter } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import type { ResponseGameChapter } from '../generated/course';
import { seededRng, setAppRng } from '../lib/random';
import { initLocalisation } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { tryToReviewApp } from '../state/store_review';
import {
  advance,
  answer,
  dealt,
  gameReply,
  openGame,
  pressNext,
  routeNames,
  tenAndThree,
  type Dealt,
} from './game_chapter_screen/game_fixture';

jest.mock('../api/practice', () => ({ getGameChapter: jest.fn() }));
jest.mock('../api/course', () => ({
  markChapterDone: jest.fn(() => Promise.resolve()),
  finishedCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * Lets a query match elements hidden from accessibility; used for the Finish label while the
 * loading overlay is up and for the panel's wrong-answer icon.
 */
const hidden = { includeHiddenElements: true };
/**
 * The in-memory store behind the explanation flag: entries holds the values, and readSecure can be
 * made to fail or wait for one read.
 */
const { entries, readSecure } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');

/**
 * Stays in force for later loads too, so a retry gets the same reply. An implementation queued
 * with mockImplementationOnce still goes first.
 */
function serve(reply: ResponseGameChapter) {
  jest.mocked(getGameChapter).mockImplementation(async (_id, _onError, onSuccess) => onSuccess(reply));
}

/**
 * Read from the accessibility text, which carries the uncapped score: 17 right answers read 102,
 * where the "now" value stops at 100.
 */
const progress = () => Number(screen.getByTestId('game-progress').props.accessibilityValue.text);

/** Plays `count` answers (reading definition cards on the way); gives the kinds scored. */
async function play(reply: ResponseGameChapter, count: number, right = true): Promise<Dealt[]> {
  const kinds: Dealt[] = [];
  while (kinds.length < count) {
    const kind = answer(reply, right);
    await advance(0);
    // A definition card deals the next card by itself and raises no panel, so there is no Next to
    // press and nothing to count.
    if (kind === 'definition') continue;
    kinds.push(kind);
    // Next is left unpressed after the last answer, so the caller finds the panel still up. To
    // play on, press Next first, then call play again.
    if (kinds.length < count) {
      pressNext();
      await advance(0);
    }
  }
  return kinds;
}

/**
 * Taken before the spy is installed; calling console.warn from inside the spy would call the spy
 * again without end.
 */
const warn = console.warn;
beforeAll(() => initLocalisation());
beforeEach(() => {
  // Must come before the game opens, since the screen starts a zero-delay timer when it mounts and
  // a 500 ms one for the red flash.
  jest.useFakeTimers();
  // Empties the call records but keeps implementations, so a reply set by one test lasts into the
  // next unless it is set anew.
  jest.clearAllMocks();
  entries.clear();
  // The explanation was seen: these games start at once.
  entries.set('hasShownGameExplain', 'true');
  // The same seed before every test makes the deals repeatable, whatever order the tests run in.
  setAppRng(seededRng(42));
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values')) return;
    warn(message, ...rest);
  });
});
afterEach(() => {
  // Dialogs and loading overlays live outside the screen and could otherwise show up in the next
  // test.
  act(() => clearOverlays());
  setAppRng(Math.random);
  jest.useRealTimers();
});

describe('winning a game', () => {
  // The highest id, 5n, stands in the middle, so a check by list position would pick 3n and fail
  // the first two cases.
  const course = { id: 7n, chapters: [{ id: 1n }, { id: 5n }, { id: 3n }] };
  it.each([
    ['the highest id', 5n, course, true],
    ['another chapter', 3n, course, false],
    ['a reply without course', 5n, undefined, false],
  ])(
    '17 right answers win %s; the course is finished: %s',
    async (_what, chapterId, replyCourse, finishes) => {
      // Assigned when the screen calls markChapterDone. Until marked() runs the call stays
      // pending, which gives the test time to see the loading overlay.
      let marked!: () => void;
      jest
        .mocked(markChapterDone)
        .mockImplementation(() => new Promise<void>((resolve) => (marked = resolve)));
      const reply = tenAndThree(replyCourse);
      serve(reply);
      const { result } = await openGame(chapterId);
      await play(reply, 16);
      // 16 right answers make 16 * 6 = 96, still short of the goal; the 17th makes 102.
      expect(markChapterDone).not.toHaveBeenCalled();
      pressNext();
      await advance(0);
      await play(reply, 1);
      expect(progress()).toBe(102);
      expect(screen.getByText('Finish', hidden)).toBeTruthy();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => marked());
      await advance(0);
      // Compares the chapter ids alone, as callbacks follow them in each call. The list also shows
      // that the chapter was marked exactly once.
      expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([chapterId]);
      expect(jest.mocked(finishedCourse).mock.calls.map((c) => c[0])).toEqual(finishes ? [7n] : []);
      await expect(result).resolves.toEqual({ value: true });
      expect(routeNames()).toEqual(['CourseTrailer']);
    },
  );

  it('asks for the review only on right answers that leave the score above 60', async () => {
    const reply = tenAndThree();
    serve(reply);
    await openGame();
    await play(reply, 10);
    // 10 * 6 = 60 is not above 60, so no prompt yet; the eleventh answer gives 66 and the first
    // call.
    expect(progress()).toBe(60);
    expect(tryToReviewApp).not.toHaveBeenCalled();
    pressNext();
    await advance(0);
    await play(reply, 1);
    expect(progress()).toBe(66);
    expect(tryToReviewApp).toHaveBeenCalledTimes(1);
  });

  it('a second tap before the panel is up counts nothing', async () => {
    // One question with a single choice and no cards: the first card is multiple choice and its
    // right answer has to be button 0.
    const reply = gameReply({
      questions: [{ question: 'Only', choices: [{ choice: 'yes', isCorrect: true }] }],
    });
    serve(reply);
    await openGame();
    const tile = screen.getByTestId('quiz-choice-button-0');
    fireEvent.press(tile);
    fireEvent.press(tile);
    await advance(0);
    // One score of 6; had both taps counted, this would read 12.
    expect(progress()).toBe(6);
  });

  it('a back press during completion leaves the course page in place', async () => {
    let done!: () => void;
    jest.mocked(markChapterDone).mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    const reply = tenAndThree();
    serve(reply);
    const { result } = await openGame();
    await play(reply, 17);
    // The chapter is still being marked here. Going back unmounts the screen, so when done() runs
    // later it must not close a second page.
    act(() => navigationRef.goBack());
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer']);
    await act(async () => done());
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer']);
    // Leaving by back gives no value, even though the chapter was won.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('scoring', () => {
  it('a wrong answer at 0 stays at 0 and flashes the bar red for 500 ms', async () => {
    const reply = tenAndThree();
    serve(reply);
    await openGame();
    answer(reply, true); // the first card reads a definition
    await advance(0);
    // The second card is the first that scores, so this wrong answer meets a score of 0 and shows
    // that it does not go negative.
    answer(reply, false);
    await advance(0);
    expect(progress()).toBe(0);
    expect(screen.getByTestId('game-feedback-wrong', hidden)).toBeTruthy();
    expect(screen.getByTestId('game-progress-wrong')).toBeTruthy();
    // The flash lasts until the 500th millisecond: still red at 499, gone one later.
    await advance(499);
    expect(screen.queryByTestId('game-progress-wrong')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('game-progress-wrong')).toBeNull();
  });

  it('shows the right choice in the panel of a multiple-choice card', async () => {
    const reply = gameReply({
      questions: [
        {
          question: 'Pick',
          choices: [
            { choice: 'no', isCorrect: false },
            { choice: 'yes', isCorrect: true },
          ],
        },
      ],
    });
    serve(reply);
    await openGame();
    // Without flash cards step 0 is no definition, and both kind flags start false, which deals
    // multiple choice.
    expect(dealt()).toBe('multipleChoice');
    answer(reply, false);
    await advance(0);
    // The wrong choice was tapped, yet the panel names the right one.
    expect(screen.getByTestId('game-feedback-text').props.children).toBe('yes');
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('dealing', () => {
  it('with flash cards deals a definition card at steps 0, 5 and 10, whose "Got it" scores nothing', async () => {
    const reply = tenAndThree();
    serve(reply);
    await openGame();
    const byStep: Dealt[] = [];
    for (let step = 0; step <= 10; step++) {
      byStep.push(dealt());
      const kind = answer(reply, true);
      await advance(0);
      if (kind === 'definition') {
        // "Got it" has already dealt the next card; pressing Next here would find no button.
        expect(screen.queryByTestId('game-feedback')).toBeNull();
      } else {
        pressNext();
        await advance(0);
      }
    }
    expect(byStep.map((k, step) => [step, k === 'definition'])).toEqual(
      byStep.map((_, step) => [step, step % 5 === 0]),
    );
    // Of the 11 steps 0 to 10, three are definitions, which leaves 8 scored answers of 6 points:
    // 48.
    expect(progress()).toBe(8 * 6);
  });

  it('with 10 questions and 3 cards every guess card shows one of the 3 cards', async () => {
    const reply = tenAndThree();
    serve(reply);
    await openGame();
    // Wrong answers hold the score at 0, so the game cannot end before 40 cards have been scored.
    // That is enough to meet positions past the third card, such as 7, which wraps to 7 % 3 = 1.
    const kinds = await play(reply, 40, false);
    expect(kinds).toContain('guess');
    expect(kinds).toContain('trueOrFalse');
    expect(kinds).toContain('multipleChoice');
    expect(screen.queryByTestId('in-creation')).toBeNull();
  });

  it('without flash cards never deals a definition or guess card', async () => {
    const reply = tenAndThree();
    reply.cards = [];
    serve(reply);
    await openGame();
    // Wrong answers again, so that 20 cards go by without a win.
    const kinds = await play(reply, 20, false);
    expect(new Set(kinds)).toEqual(new Set(['trueOrFalse', 'multipleChoice']));
  });

  it.each([
    ['no questions and no cards', gameReply({})],
    ['only questions without choices', gameReply({ questions: [{ question: 'Empty' }] })],
  ])('with %s shows the content as still being made', async (_what, reply) => {
    serve(reply);
    await openGame();
    expect(screen.getByTestId('in-creation')).toBeTruthy();
  });
});

describe('loading and leaving', () => {
  it('a failed load offers to try again, which loads again', async () => {
    // Used up by the first load; the retry falls through to the reply that serve sets next.
    jest.mocked(getGameChapter).mockImplementationOnce(async (_id, onError) => onError('An error occured'));
    serve(tenAndThree());
    await openGame();
    expect(screen.getByTestId('try-again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again-button'));
    await advance(0);
    expect(screen.queryByTestId('try-again')).toBeNull();
    expect(dealt()).toBe('definition');
  });

  it('the close button asks first: Cancel keeps the game, Confirm leaves it without a result', async () => {
    const reply = tenAndThree();
    serve(reply);
    const { result } = await openGame();
    answer(reply, true);
    await advance(0);
    // The first answer read the definition; this one scores 6 and leaves the panel up, the state
    // that Cancel has to preserve.
    answer(reply, true);
    await advance(0);
    fireEvent.press(screen.getByTestId('game-close'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await advance(0);
    expect(progress()).toBe(6);
    expect(screen.getByTestId('game-feedback')).toBeTruthy();
    fireEvent.press(screen.getByTestId('game-close'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['CourseTrailer']);
  });
});

describe('the explanation', () => {
  it('shows over the first game; "Play" writes the flag and the next game shows nothing', async () => {
    // Takes away the flag that beforeEach stored, as if no game had been opened before.
    entries.clear();
    serve(tenAndThree());
    await openGame();
    expect(routeNames()).toEqual(['CourseTrailer', 'GameChapterScreen', 'GameExplain']);
    // Showing the explanation is not enough to store the flag; closing it does that.
    expect(entries.has('hasShownGameExplain')).toBe(false);
    fireEvent.press(screen.getByTestId('game-explain-play'));
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer', 'GameChapterScreen']);
    expect(entries.get('hasShownGameExplain')).toBe('true');

    act(() => navigationRef.goBack());
    // Opens another chapter, which shows that the flag holds across chapters.
    act(() => void navigationRef.navigate('GameChapterScreen', { chapterId: 2n }));
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer', 'GameChapterScreen']);
  });

  it('the system back closes it and writes the flag as "Play" does', async () => {
    entries.clear();
    serve(tenAndThree());
    await openGame();
    act(() => navigationRef.goBack());
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer', 'GameChapterScreen']);
    expect(entries.get('hasShownGameExplain')).toBe('true');
  });

  it('an unreadable flag counts as not set', async () => {
    // The store still holds 'true' from beforeEach, so the explanation can appear only because the
    // failed read counts as unset.
    readSecure.mockRejectedValueOnce(new Error('keystore'));
    serve(tenAndThree());
    await openGame();
    expect(routeNames()).toEqual(['CourseTrailer', 'GameChapterScreen', 'GameExplain']);
  });

  it('a game closed before the flag is read shows nothing and writes nothing', async () => {
    entries.clear();
    let read!: (value: string | null) => void;
    // Holds the read open until read(null) is called, by which time the player has left the game.
    readSecure.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    serve(tenAndThree());
    await openGame();
    act(() => navigationRef.goBack());
    await advance(0);
    await act(async () => read(null));
    await advance(0);
    expect(routeNames()).toEqual(['CourseTrailer']);
    expect(entries.has('hasShownGameExplain')).toBe(false);
  });
});
