/*
 * Runs the same checks over four study pages: what each shows for a given reply, how often it
 * loads again, and what its Generate button does. `answer` makes a page's mocked operation reply
 * through its callbacks, and `renderStudyPage` opens the page on records with a chosen status.
 * Tests then move fake time and look for elements by test id. The page is thus fed from two sides,
 * the chapter it was opened with and the chapter in the reply, and some cases depend on which of
 * them it holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getQuizzes, loadExercicesApi, loadFlashCards, loadSummary } from '../api/practice';
import { requestGenerateChapter } from '../api/generation';
import { clearOverlays } from '../components/overlay_host';
import { ResponseGenerateChapter } from '../generated/course';
import { initLocalisation, tr } from '../locale/localisation';
import { incrementGenerationCount, resetGenerationCount } from '../state/generation_count';
import { tryToReviewApp } from '../state/store_review';
import { ExercicesPage } from './exercices';
import { Fiche } from './fiche';
import { FlashCards } from './flash_cards';
import { QuizzSimple } from './quizz_simple';
import {
  advance,
  quietNavigationWarnings,
  renderStudyPage,
  studyRecords,
  type StudyRoute,
} from './study_test_kit';

// These mocks have no behaviour of their own, and clearing them between tests does not remove an
// implementation set earlier. Each test therefore sets the replies it relies on.
jest.mock('../api/practice', () => ({
  loadFlashCards: jest.fn(),
  loadSummary: jest.fn(),
  getQuizzes: jest.fn(),
  loadExercicesApi: jest.fn(),
}));
jest.mock('../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * For a failure the status never travels in the reply, which is just a message. It is the status
 * of the chapter the page is opened with.
 */
type Reply = { kind: 'nothing' | 'content'; status: number } | { kind: 'failure'; status: number };

/**
 * The pages take different props, so they are cast to `ComponentType<never>` to fit in one table.
 */
const pages: Record<StudyRoute, { page: ComponentType<never>; operation: jest.Mock }> = {
  FlashCards: { page: FlashCards as ComponentType<never>, operation: jest.mocked(loadFlashCards) },
  Fiche: { page: Fiche as ComponentType<never>, operation: jest.mocked(loadSummary) },
  QuizzSimple: { page: QuizzSimple as ComponentType<never>, operation: jest.mocked(getQuizzes) },
  ExercicesPage: { page: ExercicesPage as ComponentType<never>, operation: jest.mocked(loadExercicesApi) },
};

/**
 * Builds a reply in the shape the route's operation gives. The chapter's id is 5n, which the
 * Generate tests later expect in the request.
 */
function replyOf(route: StudyRoute, reply: Reply) {
  const chapter = { id: 5n, title: 'Limits', status: reply.status };
  const full = reply.kind === 'content';
  switch (route) {
    case 'FlashCards':
      return {
        cards: full
          ? [1, 2, 3].map((n) => ({ id: BigInt(n), title: `Term ${n}`, definition: `Def ${n}` }))
          : [],
        chapter,
      };
    case 'Fiche':
      return { summary: full ? ['First point.', 'Second point.'] : [], chapter };
    case 'QuizzSimple':
      return {
        questions: full
          ? [{ question: 'Which?', why: 'Because.', choices: [{ choice: 'This', isCorrect: true }] }]
          : [],
        chapter,
      };
    // This reply carries no chapter, so a status given for this page reaches it only through the
    // records it is opened with.
    case 'ExercicesPage':
      return {
        exercices: full ? [{ question: 'Solve x + 1 = 2.', answer: '**x = 1**' }] : [],
      };
  }
}

/** Every page's operation answers with `reply`; the chapter id, course id (where taken), callbacks, signal. */
function answer(route: StudyRoute, reply: Reply) {
  pages[route].operation.mockImplementation(async (...args: unknown[]) => {
    // The operations take different arguments, so the callbacks are picked out by type: the first
    // function is for failure, the second for success. Either one runs during the call itself,
    // before the returned promise settles.
    const callbacks = args.filter((a) => typeof a === 'function') as [
      (message: string) => void,
      (reply: unknown) => void,
    ];
    if (reply.kind === 'failure') callbacks[0]('Server down');
    else callbacks[1](replyOf(route, reply));
  });
}

/**
 * For each page, an element that appears only when the reply has content.
 */
const contentID: Record<StudyRoute, string> = {
  FlashCards: 'flash-cards-deck',
  Fiche: 'fiche-item-0',
  QuizzSimple: 'quiz-question',
  ExercicesPage: 'exercise-0',
};

/**
 * Lets queries find elements hidden from assistive technology. Checks for absence need it too, or
 * a hidden card would pass for a missing one.
 */
const hidden = { includeHiddenElements: true };

beforeAll(() => initLocalisation());
quietNavigationWarnings();
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetGenerationCount();
});
afterEach(() => {
  // Overlays have to be removed by hand: the refusal test, for one, ends with its dialog still
  // open. `act` lets the resulting updates finish before real timers return.
  act(clearOverlays);
  jest.useRealTimers();
});

/**
 * `empty` has no test id of its own. It stands for none of the other four being present.
 */
type Shows = 'generate' | 'creation' | 'content' | 'tryAgain' | 'empty';
/**
 * The id for `content` depends on the route, so the test replaces this entry with the one from
 * `contentID`.
 */
const shownIDs: Record<Exclude<Shows, 'empty'>, string> = {
  generate: 'generate-button',
  creation: 'in-creation',
  tryAgain: 'try-again',
  content: '',
};

describe('what the study pages show for each reply, and when they reload', () => {
  const F = 'FlashCards' as const;
  const S = 'Fiche' as const;
  const Q = 'QuizzSimple' as const;
  const E = 'ExercicesPage' as const;
  // The last column is the reload period in ms, or null for no reload. For flash cards with
  // nothing to show, status 0 loads again every 4000 ms while status 2 stops, though both show the
  // in-creation card. The quiz loads again every 10,000 ms after an empty reply, even at status 2,
  // and stops after a failure. The exercises page never reloads in these rows.
  it.each<[StudyRoute, Reply, Shows[], number | null]>([
    [F, { kind: 'nothing', status: -1 }, ['generate'], 4000],
    [F, { kind: 'nothing', status: 0 }, ['creation'], 4000],
    [F, { kind: 'nothing', status: 2 }, ['creation'], null],
    [F, { kind: 'nothing', status: 7 }, ['creation'], 4000],
    [F, { kind: 'content', status: 1 }, ['content'], 4000],
    [F, { kind: 'content', status: 2 }, ['content'], null],
    [F, { kind: 'failure', status: 2 }, ['tryAgain'], null],
    [F, { kind: 'failure', status: 0 }, ['tryAgain'], 4000],
    [S, { kind: 'nothing', status: -1 }, ['generate'], 4000],
    [S, { kind: 'nothing', status: 0 }, ['creation'], 4000],
    [S, { kind: 'nothing', status: 2 }, ['creation'], null],
    [S, { kind: 'content', status: 2 }, ['content'], null],
    [S, { kind: 'failure', status: 2 }, ['tryAgain'], null],
    [Q, { kind: 'nothing', status: -1 }, ['generate'], 10000],
    [Q, { kind: 'nothing', status: 0 }, ['creation'], 10000],
    [Q, { kind: 'nothing', status: 2 }, ['creation'], 10000],
    [Q, { kind: 'content', status: -1 }, ['content', 'generate'], null],
    [Q, { kind: 'content', status: 2 }, ['content'], null],
    [Q, { kind: 'failure', status: 0 }, ['tryAgain'], null],
    [E, { kind: 'nothing', status: 2 }, ['empty'], null],
    [E, { kind: 'content', status: 2 }, ['content'], null],
    [E, { kind: 'failure', status: 2 }, ['tryAgain'], null],
  ])('%s, %j: shows %j, reloads every %s ms', async (route, reply, shows, period) => {
    answer(route, reply);
    // The page opens with the same status as the reply, which is how a failure row gets its status
    // in: flash cards go on retrying at 0 but not at 2.
    renderStudyPage(route, pages[route].page, studyRecords({ status: reply.status }));
    await advance(10);
    const expected = new Set(shows);
    // Goes through all four elements, not just those expected, so an extra one fails as well.
    // Comparing pairs puts the element's name in the failure message.
    for (const [name, id] of Object.entries({ ...shownIDs, content: contentID[route] })) {
      const present = screen.queryAllByTestId(id, hidden).length > 0;
      expect([name, present]).toEqual([name, expected.has(name as Shows)]);
    }
    if (expected.has('empty')) expect(screen.queryByTestId('return-chapter', hidden)).toBeNull();
    const operation = pages[route].operation;
    expect(operation).toHaveBeenCalledTimes(1);
    // With the 10 ms already passed, the clock stands 10 ms short of the period, at 3990 for 4000,
    // and no reload may have happened yet.
    await advance(period != null ? period - 20 : 0);
    expect(operation).toHaveBeenCalledTimes(1);
    // Brings the clock to 29,990 ms when there is a period. By then 4000 must have given at least
    // 7 calls and 10,000 at least 3, the first load included. Without a period the clock reaches
    // 30,010 and the first call must still be the only one.
    await advance(30_000 - (period ?? 0));
    if (period == null) expect(operation).toHaveBeenCalledTimes(1);
    else expect(operation.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(30_000 / period));
  });

  it.each<[StudyRoute]>([[F], [S]])(
    '%s keeps the held chapter when a reply comes without one',
    async (route) => {
      answer(route, { kind: 'nothing', status: -1 });
      // Opened at status 0, while the first reply says −1. If the page fell back to its opening
      // chapter when a reply has none, the in-creation card would return.
      renderStudyPage(route, pages[route].page, studyRecords({ status: 0 }));
      await advance(10);
      expect(screen.getByTestId('generate-button')).toBeTruthy();
      pages[route].operation.mockImplementation(async (...args: unknown[]) => {
        const done = args.filter((a) => typeof a === 'function')[1] as (reply: unknown) => void;
        done({ ...replyOf(route, { kind: 'nothing', status: -1 }), chapter: undefined });
      });
      // The clock is now at 4010 ms, just past the first reload, so the second reply is the one
      // without a chapter.
      await advance(4000);
      expect(pages[route].operation).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('generate-button')).toBeTruthy();
      expect(screen.queryByTestId('in-creation', hidden)).toBeNull();
    },
  );
});

describe('Generate on the study pages', () => {
  const generations = jest.mocked(requestGenerateChapter);
  // The exercises page is left out: none of its rows above shows a Generate button.
  const withGenerate: StudyRoute[] = ['FlashCards', 'Fiche', 'QuizzSimple'];

  // The held chapter and the reply both have status −1, so the button is there whichever of them
  // the page goes by.
  function openNotWritten(route: StudyRoute) {
    answer(route, { kind: 'nothing', status: -1 });
    renderStudyPage(route, pages[route].page, studyRecords({ status: -1 }));
  }

  it.each(withGenerate)('%s sends one request for two quick taps', async (route) => {
    // A request that never settles keeps the first one under way while the second tap arrives.
    generations.mockImplementation(() => new Promise(() => undefined));
    openNotWritten(route);
    await advance(10);
    fireEvent.press(screen.getByTestId('generate-button'));
    fireEvent.press(screen.getByTestId('generate-button'));
    await advance(10);
    expect(generations).toHaveBeenCalledTimes(1);
    // The chapter's id comes first, then the course's.
    expect(generations.mock.calls[0]!.slice(0, 2)).toEqual([5n, 8600n]);
  });

  it.each(withGenerate)(
    '%s drops the overlay at 5 s and takes an answer at 7 s, asking for a review past 3 actions',
    async (route) => {
      // Four counted actions put the count past the 3 in the test's name.
      for (let i = 0; i < 4; i++) incrementGenerationCount();
      generations.mockImplementation(
        (_chapter, _course, _onError, onSuccess) =>
          new Promise((resolve) =>
            setTimeout(() => {
              onSuccess(ResponseGenerateChapter.create({ success: true }));
              resolve();
            }, 7000),
          ),
      );
      openNotWritten(route);
      await advance(10);
      fireEvent.press(screen.getByTestId('generate-button'));
      await advance(10);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      // Time since the tap is now 4990 ms, so the overlay must still be there. The next step makes
      // it 5010 and the overlay must be gone, although the request is still waiting.
      await advance(4980);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await advance(20);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(tryToReviewApp).not.toHaveBeenCalled();
      // The status stays until the answer comes: no in-creation card yet.
      pages[route].operation.mockImplementation(() => new Promise(() => undefined));
      expect(screen.queryByTestId('in-creation', hidden)).toBeNull();
      // Reaches 7010 ms, past the answer at 7000. Loads no longer reply at this point, so the
      // in-creation card checked below must come from the generation's answer and not from a
      // reload. The review request must also wait for that answer.
      await advance(2000);
      expect(tryToReviewApp).toHaveBeenCalledTimes(1);
      if (route === 'QuizzSimple') {
        // The quiz's button stays; its retry timer brings the questions.
        expect(screen.getByTestId('generate-button')).toBeTruthy();
      } else {
        expect(screen.queryByTestId('generate-button')).toBeNull();
        expect(screen.getByTestId('in-creation', hidden)).toBeTruthy();
      }
    },
  );

  it.each(withGenerate)('%s shows a refusal translated in the error dialog', async (route) => {
    const key =
      'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course.';
    // Calls the failure callback at once, with the English text that serves as the translation
    // key.
    generations.mockImplementation(async (_chapter, _course, onError) => onError(key));
    openNotWritten(route);
    await advance(10);
    fireEvent.press(screen.getByTestId('generate-button'));
    await advance(10);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText(tr(key))).toBeTruthy();
    // Only 10 ms have passed since the tap, so it is the refusal that removes the overlay, not the
    // 5-second limit.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(tryToReviewApp).not.toHaveBeenCalled();
  });
});
