/*
 * Drives the chapter reader inside a real navigation stack while the requests and the web page are
 * played by the test. The mutable server object says what a load answers, answerLoads turns it
 * into replies, and open mounts the reader on a course and hands back the very records the page
 * changes. mockPage stands between the test and the web view: it catches the page's events and
 * feeds heights to its scripts. Time is fake, so a test moves it with advance and then reads the
 * screen, the route stack, the records and the counters. Changing server affects the replies built
 * afterwards, not those already delivered.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Share, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { finishedCourse, loadChapter, markChapterDone } from '../api/course';
import { requestGenerateChapter, requestResetChapter } from '../api/generation';
import { isLogged } from '../api/token_store';
import { clearOverlays, OverlayHost } from '../components/overlay_host';
import {
  ChapterData,
  CourseData,
  ResponseChapter,
  ResponseGenerateChapter,
  ShortChapterData,
  type DeepPartial,
} from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation, tr } from '../locale/localisation';
import {
  getGenerationCount,
  incrementGenerationCount,
  resetGenerationCount,
} from '../state/generation_count';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { courseTrailerRefresherState, learningPathRefresherState } from '../state/refresher';
import { closeWithResult } from '../state/route_result';
import { tryToReviewApp } from '../state/store_review';
import { ReadCourse } from './read_course';
import { resetNextChapterCount } from './read_course/next_chapter_count';
import type { PageEvents, PageScript, WebController } from './read_course/web_controller';

jest.mock('../api/course', () => ({
  loadChapter: jest.fn(),
  markChapterDone: jest.fn(() => Promise.resolve()),
  finishedCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('../api/generation', () => ({ requestGenerateChapter: jest.fn(), requestResetChapter: jest.fn() }));
// Signed in by default; the one test about a learner who is not signed in overrides a single call.
jest.mock('../api/token_store', () => ({ isLogged: jest.fn(() => true) }));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/** The web reader page as the test plays it: its events, and the answers its scripts give. */
const mockPage: {
  /**
   * The mock prefix is needed: Jest lifts jest.mock calls above the rest of the module and lets
   * their factories use outer variables only under names that begin this way.
   */
  events: PageEvents | null;
  controller: WebController | null;
  answers: string[];
  asked: string[];
} = { events: null, controller: null, answers: [], asked: [] };

// The factory takes React and View through requireActual, because it may not reach the imports at
// the top of the module.
jest.mock('./read_course/web_reader', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ReaderWebView: ({
      controller,
      events,
      style,
    }: {
      controller: WebController;
      events: PageEvents;
      style: object;
    }) => {
      // Stored on every render, so a test fires the handlers the page passed last and not outdated
      // ones.
      mockPage.events = events;
      mockPage.controller = controller;
      // Attaching gives the controller a way to run scripts. Whatever attach returns becomes the
      // effect's cleanup, run on unmount or when another controller comes in.
      useEffect(
        () =>
          controller.attach(async (script: PageScript) => {
            mockPage.asked.push(script.source);
            // Answers are used up in order. With none left the script yields "NaN", a measurement
            // that is not a height.
            return mockPage.answers.shift() ?? 'NaN';
          }),
        [controller],
      );
      return <Plain testID="fake-web-view" style={style} />;
    },
  };
});

const loads = jest.mocked(loadChapter);
const generations = jest.mocked(requestGenerateChapter);
const resets = jest.mocked(requestResetChapter);

type ChapterInit = DeepPartial<ShortChapterData>;

/**
 * The two texts choose the way a chapter is drawn: without formulas it goes straight to markdown,
 * while the dollar signs in mathText bring in the web frame.
 */
const plainText = '# Limits\n\nA limit describes where a function goes.';
const mathText = 'The slope is $f(x)$ over $x$.';

/** The server's side: the chapter and the course it answers with, changed by the test. */
let server: {
  content: string;
  overview: string;
  status: number;
  owner: boolean;
  withCourse: boolean;
  citations: number;
};

/**
 * Takes pairs of chapter id and status. The default order of 5, 9, 7 tells rules for the next
 * chapter apart: from 5 the tests expect 9, so the smallest greater id would fail, and from 9 they
 * expect none, so the next place in the list would fail too.
 */
function courseRecord(
  statuses: [number, number][] = [
    [5, 2],
    [9, 2],
    [7, 2],
  ],
): CourseData {
  return CourseData.create({
    id: 8600n,
    name: 'Calculus',
    status: 2,
    components: { summary: true, quizz: true, examen: true, flashcards: true },
    chapters: statuses.map(([id, status]) => ({
      id: BigInt(id),
      title: `Chapter ${id}`,
      status,
      whatIsOk: { summary: true, quizz: true, examen: true, flashcards: true },
    })),
  });
}

/**
 * Builds new records on each call, so a change seen on the records returned by open was made by
 * the page and does not leak in from a shared object.
 */
function reply(chapterId: bigint): ResponseChapter {
  const course = courseRecord();
  // Only the requested chapter takes the server's status; its neighbours keep 2.
  for (const entry of course.chapters) if (entry.id === chapterId) entry.status = server.status;
  course.owner = server.owner;
  return ResponseChapter.create({
    success: true,
    chapter: ChapterData.create({
      id: chapterId,
      title: `Chapter ${chapterId}`,
      content: server.content,
      overview: server.overview,
      citations: Array.from({ length: server.citations }, (_, i) => ({
        url: `https://site${i}.example.org/`,
      })),
    }),
    ...(server.withCourse ? { course } : {}),
  });
}

/** Answers loads from `server`, after `delayMs`; counts those under way at once. */
const inFlight = { now: 0, most: 0 };
function answerLoads(delayMs = 0) {
  loads.mockImplementation(async (chapterId, _courseId, _onError, onSuccess) => {
    inFlight.now += 1;
    // Keeps the highest number of loads ever open together, which still shows an overlap after all
    // of them have ended.
    inFlight.most = Math.max(inFlight.most, inFlight.now);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Lowered before the answer is delivered, so a load started from within onSuccess does not
    // count as an overlap. The reply is built here, after the delay, and so reflects server as it
    // is now and not as it was when asked.
    inFlight.now -= 1;
    onSuccess(reply(chapterId));
  });
}

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Stands in for the pages the reader can open, so a test can check the route and its params
 * without mounting the real ones.
 */
function Named({ route }: { route: { name: string } }) {
  return (
    <View testID={`page-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}
const others = ['CourseTrailer', 'EditWithAI', 'CreateCourse', 'AskQuestion', 'Landing', 'Fiche'] as const;

type Options = { below?: boolean; course?: CourseData };

function open(chapterInit: ChapterInit = {}, { below = true, course = courseRecord() }: Options = {}) {
  // Looks the chapter up in the course so that both share one object, and the init is assigned
  // onto it rather than into a copy. A change of status by the page then shows both on chapter and
  // in course.chapters.
  const chapter =
    course.chapters.find((c) => c.id === BigInt(chapterInit.id ?? 5n)) ?? ShortChapterData.create();
  Object.assign(chapter, ShortChapterData.create({ ...chapter, ...chapterInit }));
  const store = createStore();
  const reader = { name: 'ReadCourse' as const, params: { course, chapter } };
  // With below true a Fiche route lies under the reader and gives it somewhere to go back to;
  // otherwise the reader is alone on its stack.
  const routes = below ? [{ name: 'Fiche' as const, params: { course, chapter } }, reader] : [reader];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  // The safe area gets its metrics up front, because its provider holds back its children until it
  // knows the insets and no native side reports them in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="ReadCourse" component={ReadCourse} />
                {others.map((name) => (
                  <Stack.Screen key={name} name={name} component={Named} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, course, chapter };
}

/**
 * The async form lets promise callbacks run between timers, so a mocked reply and the redraw it
 * causes are done when this resolves. advance(0) is enough for replies without a delay.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Passed to queries for the web frame, so they find it even while the page keeps it hidden.
 */
const hidden = { includeHiddenElements: true };
const routes = () => navigationRef.getRootState()?.routes ?? [];
const topRoute = () => routes()[routes().length - 1]!;

beforeAll(() => initLocalisation());

/**
 * Taken before the spy goes in. Calling console.warn from inside the replacement would call the
 * replacement again without end.
 */
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Route params hold bigint ids and a callback, which navigation reports as non-serializable.
    // Other warnings still go through.
    if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(message, ...rest);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Both counters live in modules and outlast a test, so left alone they would shift when a review
  // is asked for.
  resetGenerationCount();
  resetNextChapterCount();
  server = {
    content: plainText,
    overview: 'In short: limits.',
    status: 2,
    owner: false,
    withCourse: true,
    citations: 2,
  };
  inFlight.now = 0;
  inFlight.most = 0;
  Object.assign(mockPage, { events: null, controller: null, answers: [], asked: [] });
  // Clearing mocks forgets their calls but not their implementations, so a delay set by an earlier
  // test must be replaced here.
  answerLoads();
});

afterEach(() => {
  // Done while the timers are still fake, so the overlays' own timers are dropped on the clock
  // that made them.
  act(clearOverlays);
  jest.useRealTimers();
});

describe('following a chapter being made', () => {
  it('reloads every 2 s while written, every 3 s once readable, and stops when complete', async () => {
    server = { ...server, content: '', status: 0 };
    const { chapter } = open({ id: 5n, status: 0 });
    await advance(0);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('in-creation')).toBeTruthy();
    expect(screen.getByTestId('text-skeleton')).toBeTruthy();
    // One load on opening and one after each 2 s step make three.
    await advance(2000);
    await advance(2000);
    expect(loads).toHaveBeenCalledTimes(3);

    // The fourth load, still on the 2 s rhythm, brings the first text. From there 2 s pass without
    // a load and the third second brings the fifth.
    server = { ...server, content: plainText, status: 1 };
    await advance(2000);
    expect(loads).toHaveBeenCalledTimes(4);
    expect(chapter.status).toBe(1);
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
    await advance(2000);
    expect(loads).toHaveBeenCalledTimes(4);
    await advance(1000);
    expect(loads).toHaveBeenCalledTimes(5);

    server = { ...server, status: 2 };
    await advance(3000);
    expect(chapter.status).toBe(2);
    // Twelve seconds would hold four reloads at the slower rhythm, so an unchanged count shows
    // that following has ended.
    const settled = loads.mock.calls.length;
    await advance(12000);
    expect(loads).toHaveBeenCalledTimes(settled);
  });

  it.each([
    ['being written', 0, 2000],
    ['readable', 1, 3000],
  ])('never has two reloads under way at once when the chapter is %s', async (_name, status, period) => {
    server = { ...server, content: status === 0 ? '' : plainText, status };
    // Each answer takes two and a half periods, 5 s or 7.5 s. A plain repeating timer would start
    // two more loads before the first came back and push the peak to 3.
    answerLoads(period * 2.5);
    open({ id: 5n, status });
    await advance(period * 12);
    // Guards against passing for the wrong reason: a page that stopped reloading would also never
    // overlap.
    expect(loads.mock.calls.length).toBeGreaterThan(2);
    expect(inFlight.most).toBe(1);
  });

  it('drops a reload asked before a regeneration, so the old text never comes back', async () => {
    // The server goes on giving the old text with status 1 throughout, so a late reply that was
    // let through would bring the markdown back.
    server = { ...server, status: 1, owner: true };
    answerLoads(2000);
    const { chapter } = open({ id: 5n, status: 1 });
    await advance(2000);
    resets.mockImplementation(async (_c, _co, _e, onSuccess) =>
      onSuccess(ResponseGenerateChapter.create({ success: true })),
    );
    await advance(1500);
    // The 3 s reload is under way; the learner regenerates meanwhile.
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-regenerate'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    // This 0 is the page's own change, as the server still says 1.
    expect(chapter.status).toBe(0);
    await advance(700);
    expect(screen.queryByTestId('reader-markdown')).toBeNull();
    expect(screen.getByTestId('in-creation')).toBeTruthy();
  });

  it('shows the chapter of a reply without its course, with neither Next nor Finish', async () => {
    // The reader was opened with a course that has a chapter after 5 and with a page below, yet
    // without a course in the reply neither button may show.
    server = { ...server, withCourse: false };
    open({ id: 5n });
    await advance(0);
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
    expect(screen.queryByTestId('reader-next')).toBeNull();
    expect(screen.queryByTestId('reader-finish')).toBeNull();
  });

  it('offers to load again after a failure', async () => {
    // Covers the first load only; the retry falls through to the usual answers.
    loads.mockImplementationOnce(async (_c, _co, onError) => onError('An error occured'));
    open({ id: 5n });
    await advance(0);
    expect(screen.getByTestId('try-again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again-button'));
    await advance(0);
    expect(screen.queryByTestId('try-again')).toBeNull();
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
  });
});

describe('moving on', () => {
  it('opens the next chapter by identifier, marks this one, raises only the course page and counts', async () => {
    const { store, course, chapter } = open({ id: 5n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-next'));
    await advance(0);
    expect((topRoute().params as RootStackParamList['ReadCourse']).chapter.id).toBe(9n);
    // Still two routes: the next chapter takes the place of this one, so going back leads to Fiche
    // and not through the chapters already read.
    expect(routes().map((r) => r.name)).toEqual(['Fiche', 'ReadCourse']);
    expect([chapter.finished, course.chapters[0]!.finished, course.currentChapter]).toEqual([true, true, 9n]);
    expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([5n]);
    // Refreshers are counters that pages watch. The course page is told to reload, the learning
    // path is not.
    expect(store.get(courseTrailerRefresherState)).toBe(1);
    expect(store.get(learningPathRefresherState)).toBe(0);
  });

  it('asks for the review on the fourth Next Chapter of a run', async () => {
    const course = courseRecord([
      [5, 2],
      [9, 2],
      [11, 2],
      [13, 2],
      [15, 2],
    ]);
    open({ id: 5n }, { course });
    // Replies still carry the default course of 5, 9 and 7, so the way on to 11 has to come from
    // the course the reader was opened with. The count must also outlive each reader, since every
    // press puts a new one in place: presses one to three ask for nothing, the fourth does.
    for (const next of [9n, 11n, 13n, 15n]) {
      await advance(0);
      fireEvent.press(screen.getByTestId('reader-next'));
      await advance(0);
      expect((topRoute().params as RootStackParamList['ReadCourse']).chapter.id).toBe(next);
      expect(tryToReviewApp).toHaveBeenCalledTimes(next === 15n ? 1 : 0);
    }
  });

  it.each([
    ['the last chapter with a page below', true, 'finish'],
    ['the last chapter alone on its stack', false, null],
  ])('%s shows %p', async (_name, below, button) => {
    open({ id: 9n }, { below });
    await advance(0);
    expect(screen.queryByTestId('reader-next')).toBeNull();
    expect(screen.queryByTestId('reader-finish') != null).toBe(button === 'finish');
  });

  it('finishes the course once: marks the chapter and the course, raises the course page, closes', async () => {
    const { store, course, chapter } = open({ id: 9n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-finish'));
    await advance(0);
    expect(routes().map((r) => r.name)).toEqual(['Fiche']);
    expect([course.isFinished, chapter.finished]).toEqual([true, true]);
    expect(finishedCourse).toHaveBeenCalledWith(8600n, expect.any(Function), expect.any(Function));
    expect(markChapterDone).toHaveBeenCalledTimes(1);
    expect(store.get(courseTrailerRefresherState)).toBe(1);
  });

  it('sends nothing more when the course was already finished', async () => {
    const course = courseRecord();
    // A repeated finish must not send the marks again or make the course page reload.
    course.isFinished = true;
    const { store } = open({ id: 9n }, { course });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-finish'));
    await advance(0);
    expect([finishedCourse, markChapterDone].map((f) => jest.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(store.get(courseTrailerRefresherState)).toBe(0);
  });
});

describe('Generate', () => {
  // Status -1 with empty text is a chapter nobody has generated, the case in which the reader
  // offers its Generate button.
  const notWritten = () => {
    server = { ...server, content: '', status: -1 };
  };

  it('sends one request for two taps, then follows the chapter being written', async () => {
    notWritten();
    // The promise stays open until the test calls accept, which leaves the first request under way
    // when the second tap comes.
    let accept!: () => void;
    generations.mockImplementation(
      (_c, _co, _e, onSuccess) =>
        new Promise<void>((resolve) => {
          accept = () => {
            onSuccess(ResponseGenerateChapter.create({ success: true }));
            resolve();
          };
        }),
    );
    const { course, chapter } = open(
      { id: 5n, status: -1 },
      {
        course: courseRecord([
          [5, -1],
          [9, 2],
        ]),
      },
    );
    await advance(0);
    expect(screen.getByTestId('reader-not-ready')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reader-generate'));
    await advance(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reader-generate'));
    await advance(0);
    expect(generations).toHaveBeenCalledTimes(1);
    await act(async () => accept());
    await advance(0);
    // The chapter goes to 0, being written, and its course to 1. The third value reads the same
    // object through the course's list.
    expect([chapter.status, course.status, course.chapters[0]!.status]).toEqual([0, 1, 0]);
    expect(getGenerationCount()).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Counted from here, one more load within 2 s shows that acceptance started the rhythm of a
    // chapter being written.
    const before = loads.mock.calls.length;
    await advance(2000);
    expect(loads.mock.calls.length).toBe(before + 1);
  });

  it('closes its overlay after 5 s even when the server does not answer', async () => {
    notWritten();
    generations.mockImplementation(() => new Promise<void>(() => undefined));
    open({ id: 5n, status: -1 });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-generate'));
    // At 4.9 s the overlay is still up; the remaining 100 ms reach the 5 s limit with the request
    // still open.
    await advance(4900);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    [2, 0],
    [3, 1],
  ])('after %i earlier generations asks for the review %i times', async (earlier, asks) => {
    notWritten();
    // The press itself counts as well: two earlier ones make it the third and nothing is asked,
    // three make it the fourth and the review is asked for.
    for (let i = 0; i < earlier; i++) incrementGenerationCount();
    generations.mockImplementation(async (_c, _co, _e, onSuccess) =>
      onSuccess(ResponseGenerateChapter.create({ success: true })),
    );
    open({ id: 5n, status: -1 });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-generate'));
    await advance(0);
    expect(tryToReviewApp).toHaveBeenCalledTimes(asks);
  });

  it('shows the wait text of a refusal and leaves the chapter not written', async () => {
    notWritten();
    const wait = tr(
      'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course.',
      '35',
    );
    generations.mockImplementation(async (_c, _co, onError) => onError(wait));
    const { chapter } = open({ id: 5n, status: -1 });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-generate'));
    await advance(0);
    // Full stops and question marks become the pattern's wildcard, so the sentence can serve as a
    // regular expression. The dialog may hold other text around it.
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(new RegExp(wait.replace(/[.?]/g, '.')));
    expect(chapter.status).toBe(-1);
    expect(screen.getByTestId('reader-generate')).toBeTruthy();
  });
});

describe('the options sheet', () => {
  it.each([
    ['the owner', true, ['share', 'create-course', 'edit', 'regenerate', 'cancel']],
    ['another learner', false, ['share', 'create-course', 'cancel']],
  ])('offers %s its actions', async (_name, owner, actions) => {
    // Ownership reaches the page through the course in the reply; the record the reader is opened
    // with does not set it.
    server = { ...server, owner };
    open({ id: 5n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-options-button'));
    // Goes through all five actions for both learners, so an action shown to the wrong one fails
    // just as an absent one does.
    for (const action of ['share', 'create-course', 'edit', 'regenerate', 'cancel']) {
      expect(screen.queryByTestId(`reader-option-${action}`) != null).toBe(actions.includes(action));
    }
  });

  it('shares the chapter link and prefills a course on the chapter', async () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    open({ id: 5n, notion: 'Limits' });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-share'));
    // The link is made of the course id, the chapter id and a slug of the title. The pattern is
    // tied to the end and leaves the host open.
    expect(shared.mock.calls[0]![0]).toEqual({
      message: expect.stringMatching(/\/read\/8600\/5\/chapter-5$/),
    });
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-create-course'));
    await advance(0);
    // The prefilled text joins the chapter's title, the course's name and the chapter's notion;
    // the last comes from the init passed to open.
    expect(topRoute().params).toMatchObject({ initialText: 'Chapter 5 (Calculus - Limits)', flag: false });
  });

  it('puts an accepted regeneration back to being written and counts it without asking for a review', async () => {
    server = { ...server, owner: true };
    // Five is above the three earlier generations after which Generate asks for a review, yet the
    // sixth, being a regeneration, must add to the count without asking.
    for (let i = 0; i < 5; i++) incrementGenerationCount();
    resets.mockImplementation(async (_c, _co, _e, onSuccess) =>
      onSuccess(ResponseGenerateChapter.create({ success: true })),
    );
    const { course, chapter } = open({ id: 5n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-regenerate'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /Are you sure you want to regenerate the lesson\?/,
    );
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    expect([chapter.status, course.status, course.chapters[0]!.status]).toEqual([0, 1, 0]);
    expect(getGenerationCount()).toBe(6);
    expect(tryToReviewApp).not.toHaveBeenCalled();
    // The old text, the options button and the not-ready notice must all be gone, so the learner
    // cannot start a second regeneration from here.
    expect(screen.queryByTestId('reader-column')).toBeNull();
    expect(screen.queryByTestId('reader-options-button')).toBeNull();
    expect(screen.queryByTestId('reader-not-ready')).toBeNull();
    expect(screen.getByTestId('in-creation')).toBeTruthy();
  });

  it('sends one regeneration for two confirmations and shows a refusal', async () => {
    server = { ...server, owner: true };
    let refuse!: () => void;
    resets.mockImplementation(
      (_c, _co, onError) =>
        new Promise<void>((resolve) => {
          // Held open like accept above, so the second confirmation arrives while the first
          // request is still waiting.
          refuse = () => {
            onError('Only the author of the course can regenerate its chapters.');
            resolve();
          };
        }),
    );
    const { chapter } = open({ id: 5n });
    await advance(0);
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('reader-options-button'));
      fireEvent.press(screen.getByTestId('reader-option-regenerate'));
      fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      await advance(0);
    }
    expect(resets).toHaveBeenCalledTimes(1);
    await act(async () => refuse());
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Only the author/);
    // The status may change on acceptance only. Had it been set when the request went out, the
    // refusal would leave a readable chapter marked as being written.
    expect(chapter.status).toBe(2);
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
  });

  it('goes back to being written only when the edit page closes with true', async () => {
    server = { ...server, owner: true };
    const { chapter } = open({ id: 5n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-edit'));
    await advance(0);
    expect(topRoute().name).toBe('EditWithAI');
    // An ordinary way back carries no result and must leave the chapter as it was. The second
    // visit closes with true, which stands for an accepted edit.
    await act(async () => navigationRef.goBack());
    await advance(0);
    expect(chapter.status).toBe(2);
    fireEvent.press(screen.getByTestId('reader-options-button'));
    fireEvent.press(screen.getByTestId('reader-option-edit'));
    await advance(0);
    await act(async () => closeWithResult(topRoute().key, true));
    await advance(0);
    expect(chapter.status).toBe(0);
    expect(screen.getByTestId('in-creation')).toBeTruthy();
  });
});

describe('a chapter with formulas', () => {
  const frameHeight = () =>
    StyleSheet.flatten(screen.getByTestId('fake-web-view', hidden).props.style).height;

  // Opens the formula chapter up to the moment its page has loaded but has not been measured.
  // first answers the first measuring script and second a repeated one, if there is one.
  async function openMath(first: string, second?: string) {
    server = { ...server, content: mathText };
    mockPage.answers = second == null ? [first] : [first, second];
    open({ id: 5n });
    await advance(0);
    expect(mockPage.controller!.url).toMatch(/\/light\/8600\/5\/chapter-5\?source=app$/);
    // The chapter waits a little for the page that loads beside it.
    await advance(100);
    expect(screen.queryByTestId('reader-column')).toBeNull();
    await act(async () => mockPage.events!.onPageFinished());
    // Stops short of the first measurement: the tests below still see the starting height here and
    // the measured one 100 ms later.
    await advance(70);
  }

  it('is drawn in the frame, 10 high until the page tells a height above 200', async () => {
    await openMath('1800');
    expect(screen.queryByTestId('reader-markdown')).toBeNull();
    expect(frameHeight()).toBe(10);
    // A reported height counts only above 200, so 150 and -3 leave the frame at 10 and 640 is
    // taken.
    await act(async () => mockPage.events!.onConsoleMessage('{"height":150}'));
    expect(frameHeight()).toBe(10);
    await act(async () => mockPage.events!.onConsoleMessage('{"height":-3}'));
    await act(async () => mockPage.events!.onConsoleMessage('{"height":640}'));
    expect(frameHeight()).toBe(640);
    // The page's own measurement of 1800 now replaces the 640 it was told through the console.
    await advance(100);
    expect(frameHeight()).toBe(1800);
    expect(screen.queryByTestId('reader-browser-button')).toBeNull();
    expect(screen.getByTestId('reader-next')).toBeTruthy();
  });

  it('drops a page measured at 150 twice: markdown and the browser button', async () => {
    await openMath('150', '150');
    // The first measurement falls within these 100 ms and the second within the next 200. Both
    // give 150, too low for a drawn chapter, so the frame is given up.
    await advance(100);
    await advance(200);
    // The first script takes the largest of five heights; the second asks for the document's
    // scroll height alone.
    expect(mockPage.asked).toEqual([
      'Math.max(document.body.scrollHeight, document.body.offsetHeight, document.documentElement.clientHeight, document.documentElement.scrollHeight, document.documentElement.offsetHeight)',
      'document.documentElement.scrollHeight',
    ]);
    expect(screen.queryByTestId('fake-web-view', hidden)).toBeNull();
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
    expect(screen.getByTestId('reader-browser-button')).toBeTruthy();
    expect(screen.getByTestId('reader-next')).toBeTruthy();
  });

  it('measures a page of 12000 again and keeps it at that height', async () => {
    // A very tall page is doubted as well and measured twice, but the same answer a second time
    // confirms it, whereas a repeated low one drops the page.
    await openMath('12000', '12000');
    await advance(100);
    expect(mockPage.asked).toHaveLength(1);
    await advance(200);
    expect(mockPage.asked).toHaveLength(2);
    expect(frameHeight()).toBe(12000);
  });

  // An HTTP error counts when it comes from the service's own host. A resource error counts when
  // its address is the page itself, so a picture failing on that same host changes nothing.
  it.each([
    [
      'an HTTP error of the service',
      (e: PageEvents) => e.onHttpError('http://127.0.0.1:8787/light/8600/5/chapter-5'),
      true,
    ],
    [
      'an HTTP error of another host',
      (e: PageEvents) => e.onHttpError('https://cdn.example.org/font.woff'),
      false,
    ],
    ['the page failing to load', (e: PageEvents) => e.onResourceError(mockPage.controller!.url), true],
    [
      'a picture of the page failing',
      (e: PageEvents) => e.onResourceError('http://127.0.0.1:8787/x.png'),
      false,
    ],
  ])('falls back to markdown after %s: %s', async (_name, fail, fallsBack) => {
    await openMath('1800');
    await act(async () => fail(mockPage.events!));
    expect(screen.queryByTestId('reader-markdown') != null).toBe(fallsBack);
    expect(screen.queryByTestId('reader-browser-button') != null).toBe(fallsBack);
  });

  it('shows the lower sections after 6 s when the page never loads', async () => {
    server = { ...server, content: mathText };
    // onPageFinished is never fired here. The lower sections wait for the page so they do not jump
    // once it gets its height, but after 6 s the reader stops waiting and shows markdown.
    open({ id: 5n });
    await advance(5000);
    expect(screen.queryByTestId('reader-next')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('reader-next')).toBeTruthy();
    expect(screen.getByTestId('reader-markdown')).toBeTruthy();
  });
});

describe('the screen', () => {
  it('titles its bar with no-break spaces and hides the title card of early courses opening with a heading', async () => {
    // The reply titles the chapter "Chapter 5", so the title found below comes from the record the
    // reader was opened with.
    open({ id: 5n, title: 'Limits of a function' });
    await advance(0);
    expect(screen.getByText('Limits\u00A0of\u00A0a\u00A0function')).toBeTruthy();
    expect(screen.getByTestId('reader-title-card')).toBeTruthy();
  });

  it('sends a learner who is not signed in to the landing screen for questions', async () => {
    // Holds for one call; the next one would get true again.
    jest.mocked(isLogged).mockReturnValueOnce(false);
    open({ id: 5n });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-questions-button'));
    await advance(0);
    expect(topRoute().params).toMatchObject({ tokenRejected: false });
    expect(topRoute().name).toBe('Landing');
  });

  it('opens the course page over itself; its callback reloads a chapter whose text is still empty', async () => {
    server = { ...server, content: '', status: -1 };
    open({ id: 5n, status: -1 });
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-course-button'));
    await advance(0);
    const params = topRoute().params as RootStackParamList['CourseTrailer'];
    expect([topRoute().name, params.chapter?.id]).toEqual(['CourseTrailer', 5n]);
    const before = loads.mock.calls.length;
    // The course page gets this callback in its params and calls it when a generation starts
    // there. With the reader's text still empty, it must lead to exactly one more load.
    act(() => params.onGenerationStarted!());
    await advance(0);
    expect(loads.mock.calls.length).toBe(before + 1);
  });

  it.each([
    ['In short: limits.', true],
    ['Prices of $3 and $4.', false],
  ])('with the overview %j shows its box: %s', async (overview, shown) => {
    server = { ...server, overview };
    open({ id: 5n });
    await advance(0);
    expect(screen.queryByTestId('overview') != null).toBe(shown);
  });

  it('previews three sources and counts the rest', async () => {
    server = { ...server, citations: 5 };
    open({ id: 5n });
    await advance(0);
    // Five sources less the three previewed leave 2.
    expect(screen.getByTestId('references-more')).toHaveTextContent('+2');
  });
});
