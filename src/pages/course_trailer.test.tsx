/*
 * Renders the course page inside a real stack navigator, with the server calls mocked, and checks
 * what it shows, when it reloads and where it leads. Nearly every test follows the same path: set
 * `server`, install an answer on the mocked `getCourse`, render with a separate or shared course
 * record, then move fake time forward so that requests and timers settle. `server` is module state
 * read at the moment of each answer, so a test changes the backend by changing it, and it must be
 * set before the first render. Results are read from the screen, from the navigation state and
 * from the call counts of the mocks.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Share, StyleSheet, View } from 'react-native';
import { AnimatedFAB, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AutoScrollController } from '../components/auto_scroll';
import { clearOverlays, OverlayHost } from '../components/overlay_host';
import {
  CourseData,
  ResponseCourse,
  ResponseGenerateChapter,
  ShortChapterData,
  type DeepPartial,
} from '../generated/course';
import { getSuggestions } from '../api/catalogue';
import { getCourse } from '../api/course';
import { requestGenerateChapter } from '../api/generation';
import { isGameMode } from '../state/game_mode';
import { incrementGenerationCount, resetGenerationCount } from '../state/generation_count';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { closeWithResult } from '../state/route_result';
import { tryToReviewApp } from '../state/store_review';
import { appTheme } from '../lib/theme';
import { AddChapter } from './add_chapter';
import { CourseTrailer } from './course_trailer';
import { Soundlayer } from './soundlayer';

// Jest's Babel plugin hoists these calls above the imports, so the page and this module both
// receive the mocked functions. `getCourse` has no behaviour of its own here; a test has to
// install one before it renders.
jest.mock('../api/course', () => ({ getCourse: jest.fn() }));
// Returns a promise by default because no test sets an answer for it. `clearAllMocks` forgets
// calls but keeps implementations, so this default lasts through the run.
jest.mock('../api/catalogue', () => ({ getSuggestions: jest.fn(() => Promise.resolve()) }));
jest.mock('../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
// The switch brings game mode in line with the stored choice; here the test sets it.
jest.mock('../components/game_mode_widget', () => ({ GameModeWidget: () => null }));

// The reader the page opens, reduced to its name: this file is about the course page.
function ReadCourse() {
  // The test ID lets a test find the reader, though the checks below go by route name and params
  // instead.
  return <View testID="read-course" />;
}

/**
 * `jest.mocked` returns the same function and changes its type alone, so calls made by the page
 * are counted here.
 */
const courseCalls = jest.mocked(getCourse);
const generateCalls = jest.mocked(requestGenerateChapter);

type ChapterInit = DeepPartial<ShortChapterData>;
type CourseInit = DeepPartial<CourseData>;

/**
 * Builds a ready chapter unless `init` says otherwise; it is spread last, so it can replace any
 * default. The tests use status -1 for a chapter awaiting a request, 0 for one being written, 1
 * for one readable while written and 2 for a ready one. Ids are bigint, so expectations compare
 * with `2n`, not `2`.
 */
const chapter = (id: number, init: ChapterInit = {}): ShortChapterData =>
  ShortChapterData.create({ id: BigInt(id), title: `Chapter ${id}`, status: 2, ...init });

/**
 * The id 7 and the lower-case name are relied on later: the share link ends in
 * `/courses/7/algebra-basics` and API calls are expected to carry `7n`. The spread is shallow, so
 * an `init` with `components` replaces that whole object.
 */
const makeCourse = (init: CourseInit = {}): CourseData =>
  CourseData.create({
    id: 7n,
    name: 'algebra basics',
    status: 2,
    components: { lesson: true },
    ...init,
  } as CourseInit);

/** What the server answers to a reload: a fresh decoded copy of `current`, as the wire gives. */
let server: CourseData;
/**
 * Reads `server` when it answers, not when it is installed, so assigning a new course later
 * changes the following replies without another call. `create` copies nested records, so the page
 * gets its own course and cannot write into `server`.
 */
function answerWith(delayMs = 0) {
  courseCalls.mockImplementation(async (_id, _onError, onSuccess) => {
    // With no delay nothing is awaited, so `onSuccess` runs before the call returns; with a delay
    // the answer waits for a fake timer, which a test has to advance.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    onSuccess(ResponseCourse.create({ success: true, course: server }));
  });
}

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Fixed metrics let `SafeAreaProvider` render its children at once; without them it waits for a
 * native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `compactOn` switches the page to compact mode on that chapter and also decides which routes lie
 * in the stack.
 */
type Options = {
  compactOn?: ShortChapterData;
  onGenerationStarted?: () => void;
  gameMode?: boolean;
};

/**
 * Mounts the page with the providers it needs and a real navigator, so that navigation can be
 * checked through `navigationRef`. Set `server` and the answer first, because the page requests
 * the course on its own after mounting.
 */
function renderTrailer(
  course: CourseData,
  { compactOn, onGenerationStarted, gameMode = false }: Options = {},
) {
  // A new store for each render keeps game mode from leaking between tests. It is set before
  // rendering so that the first frame already has the right mode.
  const store = createStore();
  store.set(isGameMode, gameMode);
  const trailer = {
    name: 'CourseTrailer' as const,
    params: { course, chapter: compactOn, onGenerationStarted, flagA: true, flagB: false },
  };
  // In compact mode the page lies over the reader that opened it.
  const routes =
    compactOn == null
      ? [trailer]
      : [{ name: 'ReadCourse' as const, params: { course, chapter: compactOn } }, trailer];
  // The index points at the last route, so the course page is on top in both cases: index 0 when
  // it is alone, index 1 when the reader lies below it.
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="CourseTrailer" component={CourseTrailer} />
                <Stack.Screen name="ReadCourse" component={ReadCourse} />
                <Stack.Screen name="Soundlayer" component={Soundlayer} />
                <Stack.Screen name="AddChapter" component={AddChapter} />
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The async variant also lets promises settle between timers, and `act` applies the resulting
 * React updates. `advance(0)` therefore means "let pending answers arrive" without reaching the
 * next one-second tick.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Falls back to an empty list while the container has no state yet. `topRoute` assumes at least
 * one route, so call it after rendering.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
const topRoute = () => rootRoutes()[rootRoutes().length - 1]!;

// Must finish before any test renders, since many checks look for the English texts. Returning the
// result lets Jest wait if it is a promise.
beforeAll(() => initLocalisation());

// Records travel by reference through parameters on purpose; the app silences this warning too.
const warn = console.warn;
// Drops this one warning and passes the rest on. It calls the `warn` saved above because
// `console.warn` is now the spy itself, and calling that would recurse without end.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(message, ...rest);
  });
});

// Fake timers have to be in place before the page mounts, or its intervals would run on the real
// clock. Clearing the mocks resets the call counts but leaves the implementations, so a test that
// needs another answer must install it. The generation count lives outside the store made for each
// render and would otherwise carry over.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetGenerationCount();
});

// Overlays are cleared inside `act`, as this can update the mounted host, and before the real
// clock returns.
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('a course being written', () => {
  // The first value is the `fast` flag, the second the number the countdown starts from.
  it.each([
    [true, 60],
    [false, 100],
  ])('with fast %s counts down from %i to 0, then shows the spinner', async (fast, start) => {
    server = makeCourse({ fast, status: 0 });
    answerWith();
    renderTrailer(makeCourse({ fast, status: 0 }));
    await advance(0);
    expect(screen.getByText('The course is being generated, please wait...')).toBeTruthy();
    expect(screen.getByTestId('trailer-countdown')).toHaveTextContent(String(start));
    expect(screen.getAllByTestId('content-placeholder-trailer')).toHaveLength(10);
    await advance(1000);
    expect(screen.getByTestId('trailer-countdown')).toHaveTextContent(String(start - 1));
    // For a start of 60, one second has already brought it to 59, and 58 more bring it to 1. The
    // next second ends the countdown: 0 is not displayed, the spinner takes its place.
    await advance((start - 2) * 1000);
    expect(screen.getByTestId('trailer-countdown')).toHaveTextContent('1');
    expect(screen.queryByTestId('trailer-waiting-spinner')).toBeNull();
    await advance(1000);
    expect(screen.queryByTestId('trailer-countdown')).toBeNull();
    expect(screen.getByTestId('trailer-waiting-spinner')).toBeTruthy();
    // No start or share button before there are chapters.
    expect(screen.queryByTestId('header-start')).toBeNull();
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  // The server takes longer than the polling interval here, so ticks fall while a request is still
  // open. `most` keeps the highest number of open requests seen at once and must stay at 1.
  it('reloads once a second, never twice at once against a slow server, until it is written', async () => {
    server = makeCourse({ fast: true, status: 0 });
    let inFlight = 0;
    let most = 0;
    courseCalls.mockImplementation(async (_id, _onError, onSuccess) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      inFlight--;
      onSuccess(ResponseCourse.create({ success: true, course: server }));
    });
    renderTrailer(makeCourse({ fast: true, status: 0 }));
    await advance(10_000);
    // With the first call at 0 s, the answers arrive at 2.5, 5.5 and 8.5 s and the next calls go
    // out at 3, 6 and 9 s, which makes four within 10 s.
    expect(most).toBe(1);
    // Each reload takes 2.5 s and the next one starts at the following tick.
    expect(courseCalls).toHaveBeenCalledTimes(4);

    // The request still open at this point reads `server` after its wait, so it already delivers
    // the finished course. Three seconds are enough for its remaining time, which is at most 2.5
    // s.
    server = makeCourse({ status: 2, chapters: [chapter(1), chapter(2)] });
    await advance(3000);
    expect(screen.getByTestId('chapter-row-1')).toBeTruthy();
    const done = courseCalls.mock.calls.length;
    await advance(10_000);
    expect(courseCalls).toHaveBeenCalledTimes(done);
    expect(screen.queryByTestId('trailer-waiting')).toBeNull();
  });

  it('reloads about once a second with a quick server', async () => {
    server = makeCourse({ status: 0 });
    answerWith();
    renderTrailer(makeCourse({ status: 0 }));
    await advance(0);
    // Requests made on opening are counted apart, so the five that follow come from five ticks
    // alone.
    const opened = courseCalls.mock.calls.length;
    await advance(5000);
    expect(courseCalls.mock.calls.length - opened).toBe(5);
  });

  it('stops its timers with the screen', async () => {
    server = makeCourse({ status: 0 });
    answerWith();
    // Two seconds of polling come first, so there is a running timer to stop; a timer left behind
    // would raise the count in the ten seconds after unmounting.
    const { unmount } = renderTrailer(makeCourse({ status: 0 }));
    await advance(2000);
    const before = courseCalls.mock.calls.length;
    unmount();
    await advance(10_000);
    expect(courseCalls).toHaveBeenCalledTimes(before);
  });
});

describe('polling', () => {
  // The chapters are ready and the status is 2, which by itself does not poll, so the podcast
  // status is the reason for polling in this row.
  const podcastCourse = () =>
    makeCourse({ status: 2, podcastStatus: 1n, chapters: [chapter(1), chapter(2)] });
  // Each row gives a function rather than a course, so that `server` and the page start from
  // separate records. An unknown status such as 7 counts as unfinished and keeps the polling
  // going, while chapters at -1 wait for the user and do not.
  it.each<[string, boolean, () => CourseData]>([
    ['no chapters yet', true, () => makeCourse({ status: 0 })],
    [
      'a chapter being written',
      true,
      () => makeCourse({ status: 1, chapters: [chapter(1), chapter(2, { status: 0 })] }),
    ],
    [
      'a chapter of an unknown status',
      true,
      () => makeCourse({ status: 1, chapters: [chapter(1, { status: 7 })] }),
    ],
    [
      'all chapters ready, status 2',
      false,
      () => makeCourse({ status: 2, chapters: [chapter(1), chapter(2)] }),
    ],
    [
      'only chapters waiting for a request, status 1',
      false,
      () => makeCourse({ status: 1, chapters: [chapter(1, { status: -1 }), chapter(2, { status: -1 })] }),
    ],
    ['a podcast being made', true, podcastCourse],
  ])('%s: polls %s', async (_name, polls, shape) => {
    server = shape();
    answerWith();
    renderTrailer(shape());
    // The first second covers the reload made on opening, which happens even for a course that
    // does not poll. After that, five seconds must bring exactly five more calls or none.
    await advance(1000);
    const settled = courseCalls.mock.calls.length;
    expect(settled).toBeGreaterThanOrEqual(1);
    await advance(5000);
    expect(courseCalls.mock.calls.length - settled).toBe(polls ? 5 : 0);
  });

  it('goes on while the podcast is made and stops once the server says it is done', async () => {
    server = makeCourse({ status: 2, podcastStatus: 1n, chapters: [chapter(1), chapter(2)] });
    answerWith();
    // The page gets a copy because `server` is changed in place below; with a shared record the
    // page would see the new podcast status without any reload.
    renderTrailer(CourseData.fromPartial(server));
    await advance(3000);
    server.podcastStatus = 2n;
    // Two seconds leave room for a tick to fetch the new status; from then on the count must stand
    // still.
    await advance(2000);
    const done = courseCalls.mock.calls.length;
    await advance(5000);
    expect(courseCalls).toHaveBeenCalledTimes(done);
  });

  it('asks for suggestions once, with the course id', async () => {
    server = makeCourse({ chapters: [chapter(1)] });
    answerWith();
    renderTrailer(makeCourse({ chapters: [chapter(1)] }));
    await advance(100);
    expect(getSuggestions).toHaveBeenCalledTimes(1);
    // Compares the language and the course id, and leaves the remaining arguments out of the
    // check.
    expect(jest.mocked(getSuggestions).mock.calls[0]!.slice(0, 2)).toEqual(['en', 7n]);
  });
});

describe('the header', () => {
  const three = () => [chapter(1), chapter(2), chapter(3)];
  // A current chapter of `0n` means the course was never opened. With `99n`, which no chapter has,
  // the label still speaks of resuming, but the first chapter opens.
  it.each<[string, string, bigint, bigint]>([
    ['never opened', 'Start the course', 1n, 0n],
    ['on chapter 2', 'Resuming the course', 2n, 2n],
    ['on a chapter no longer in the list', 'Resuming the course', 1n, 99n],
  ])('a course %s reads "%s" and opens chapter %s', async (_name, label, opened, current) => {
    const course = makeCourse({ currentChapter: current, chapters: three() });
    server = course;
    answerWith();
    renderTrailer(course);
    await advance(0);
    fireEvent.press(within(screen.getByTestId('header-start')).getByText(label));
    await advance(0);
    const route = topRoute();
    expect(route.name).toBe('ReadCourse');
    const params = route.params as RootStackParamList['ReadCourse'];
    expect(params.chapter.id).toBe(opened);
    // The reader gets the record the page shows, not a copy.
    expect(params.chapter).toBe(params.course.chapters.find((c) => c.id === opened));
  });

  it('passes the name through capitalizeFirstLetter and shares the course link once a chapter is ready', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    server = makeCourse({ chapters: [chapter(1)] });
    answerWith();
    renderTrailer(makeCourse({ chapters: [chapter(1)] }));
    await advance(0);
    expect(screen.getByTestId('header-name')).toHaveTextContent('Algebra basics');
    fireEvent.press(screen.getByTestId('header-share'));
    // The pattern is anchored at the end only, so the host stays open. The space in the name
    // becomes a hyphen, and the link keeps the lower case although the header shows a capital.
    expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/\/courses\/7\/algebra-basics$/) });
  });

  it.each([
    [true, 'Light', 'A lightweight and fast model, perfect for simple and basic courses.'],
    [false, 'Ultra', 'The most powerful model for creating courses on complex subjects.'],
  ])('the model badge of a course with fast %s tells "%s"', async (fast, title, text) => {
    // `fast` is set on both records, so the reload made on opening does not change the badge.
    server = makeCourse({ fast, chapters: [chapter(1)] });
    answerWith();
    renderTrailer(makeCourse({ fast, chapters: [chapter(1)] }));
    await advance(0);
    fireEvent.press(screen.getByTestId('header-model-badge'));
    const dialog = screen.getByTestId('created-by-ai');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Ok'));
    expect(screen.queryByTestId('created-by-ai')).toBeNull();
  });

  it('draws the book picture without an image, and a plain box for a picture that fails', async () => {
    server = makeCourse({ chapters: [chapter(1)] });
    answerWith();
    renderTrailer(makeCourse({ chapters: [chapter(1)] }));
    await advance(0);
    expect(screen.getByTestId('header-book')).toBeTruthy();

    // A finished course is not polled, so changing `server` alone would show nothing. Going to the
    // reader and back makes the page reload and pick up the image.
    server = makeCourse({ image: 'https://example.test/cover.png', chapters: [chapter(1)] });
    await act(async () =>
      navigationRef.navigate('ReadCourse', { course: server, chapter: server.chapters[0]! }),
    );
    await act(async () => navigationRef.goBack());
    await advance(0);
    // No picture is loaded under Jest, so the failure is raised by hand through the image's error
    // event.
    fireEvent(screen.getByTestId('header-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('header-picture-failed')).toBeTruthy();
    expect(screen.queryByTestId('header-picture')).toBeNull();
  });
});

describe('the audio button', () => {
  const audio = (id: number) => chapter(id, { audio: 'https://example.test/a.mp3' });
  // The button needs two chapters with usable audio and game mode off. The third row has two such
  // chapters and fails on game mode alone; the other hidden cases leave just one that counts.
  it.each<[string, boolean, ShortChapterData[], boolean]>([
    ['one audio chapter', false, [audio(1), chapter(2)], false],
    ['two audio chapters', true, [audio(1), audio(2)], false],
    ['two audio chapters in game mode', false, [audio(1), audio(2)], true],
    ['a text too short to be a file', false, [audio(1), chapter(2, { audio: 'a.mp3' })], false],
    [
      'audio of a chapter still being written',
      false,
      [audio(1), chapter(2, { status: 1, audio: 'x/b.mp3' })],
      false,
    ],
  ])('%s: shown %s', async (_name, shown, chapters, gameMode) => {
    server = makeCourse({ chapters });
    answerWith();
    renderTrailer(makeCourse({ chapters }), { gameMode });
    await advance(0);
    expect(screen.queryByTestId('trailer-audio') != null).toBe(shown);
  });

  // The direction comes from comparing with the previous offset, so the order of the scroll
  // positions matters and each step builds on the one before.
  it('folds past 300 px going down, unfolds on any move up; the title shows past 320 px', async () => {
    server = makeCourse({ chapters: [audio(1), audio(2)] });
    answerWith();
    renderTrailer(makeCourse({ chapters: [audio(1), audio(2)] }));
    await advance(0);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('trailer-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 3000 },
          layoutMeasurement: { width: 360, height: 690 },
        },
      });
    // Reads the prop given to the button, since whether it is folded is easier to tell there than
    // from the rendered output. Being a function, it looks at the current tree after each scroll.
    const extended = () => screen.UNSAFE_getByType(AnimatedFAB).props.extended as boolean;
    // The close badge loses its shade once the title shows.
    const shaded = () =>
      StyleSheet.flatten(screen.getByTestId('trailer-close').props.style).backgroundColor != null;
    const seen = [200, 290, 330, 700, 690, 310].map((y) => {
      scrollTo(y);
      return [extended(), shaded()];
    });
    // At 330 both limits are passed, so the button folds and the shade goes. Moving from 700 to
    // 690 unfolds the button while the title stays. At 310 the button is still unfolded, although
    // beyond 300, because the move was upwards, and the shade is back because 310 is below 320.
    expect(seen).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  it('opens the player and reloads the course once it closes', async () => {
    server = makeCourse({ chapters: [audio(1), audio(2)] });
    answerWith();
    renderTrailer(makeCourse({ chapters: [audio(1), audio(2)] }));
    await advance(0);
    fireEvent.press(screen.getByTestId('trailer-audio-button'));
    await advance(0);
    expect(topRoute().name).toBe('Soundlayer');
    // Counted while the player is open. The course is finished and does not poll, so a higher
    // count afterwards comes from the return to the page.
    const before = courseCalls.mock.calls.length;
    await act(async () => navigationRef.goBack());
    await advance(0);
    expect(topRoute().name).toBe('CourseTrailer');
    expect(courseCalls.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('chapter generation', () => {
  // The second chapter, at row index 1, waits for a request. A function again, so that the page
  // and `server` do not share a record.
  const waiting = () => makeCourse({ status: 1, chapters: [chapter(1), chapter(2, { status: -1 })] });

  it('sends one request for two quick taps, then shows the chapter being written', async () => {
    const started = jest.fn();
    server = waiting();
    answerWith();
    let accept!: () => void;
    // Keeps the request open until the test calls `accept`, which gives time to tap twice and to
    // see the pending state. `accept` is assigned when the page sends the request, so it may not
    // be called before that.
    generateCalls.mockImplementation(
      (_chapterId, _courseId, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          accept = () => {
            onSuccess(ResponseGenerateChapter.create({ success: true }));
            resolve();
          };
        }),
    );
    renderTrailer(waiting(), { onGenerationStarted: started });
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    // The row starts a generation as well as its button does, so the second tap goes through the
    // other way in and must still be held back by the open request.
    fireEvent.press(screen.getByTestId('chapter-row-1'));
    await advance(0);
    expect(generateCalls).toHaveBeenCalledTimes(1);
    expect(generateCalls.mock.calls[0]!.slice(0, 2)).toEqual([2n, 7n]);
    expect(screen.getByTestId('chapter-generate-pending-1')).toBeTruthy();

    // Set before the request is accepted, so that a reload following it agrees with the chapter's
    // new state instead of putting it back to waiting.
    server = makeCourse({ status: 1, chapters: [chapter(1), chapter(2, { status: 0 })] });
    await act(async () => accept());
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chapter-spinner-1')).toBeTruthy();
    expect(screen.queryByTestId('chapter-generate-1')).toBeNull();
  });

  it('shows a refusal in the error popup and keeps the chapter waiting', async () => {
    const text =
      'Unfortunately, you have already created a course or generated a chapter. You will need to wait 45 seconds before you can generate a chapter or create a course.';
    server = waiting();
    answerWith();
    // Answers through the error callback and resolves normally, as a refusal is not a thrown
    // error. The text must reach the popup unchanged, the button must come back, and
    // `onGenerationStarted` must not run.
    generateCalls.mockImplementation(async (_chapterId, _courseId, onError) => onError(text));
    const started = jest.fn();
    renderTrailer(waiting(), { onGenerationStarted: started });
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    await advance(0);
    expect(within(screen.getByTestId('alert-dialog')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('chapter-generate-1')).toBeTruthy();
    expect(screen.queryByTestId('chapter-generate-pending-1')).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  // The generation made in the test comes on top of the earlier ones: it is the third in the first
  // row, which does not ask, and the fourth in the second row, which does.
  it.each([
    [2, false],
    [3, true],
  ])('after %i earlier generations asks for a store review: %s', async (earlier, asks) => {
    for (let i = 0; i < earlier; i++) incrementGenerationCount();
    server = waiting();
    answerWith();
    generateCalls.mockImplementation(async (_chapterId, _courseId, _onError, onSuccess) =>
      onSuccess(ResponseGenerateChapter.create({ success: true })),
    );
    renderTrailer(waiting());
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    await advance(0);
    expect(jest.mocked(tryToReviewApp).mock.calls.length).toBe(asks ? 1 : 0);
  });

  it('marks the chapter in the record shown now when a reload replaced it meanwhile', async () => {
    // One chapter being written keeps the page polling while the request is under way.
    const shape = () =>
      makeCourse({ status: 1, chapters: [chapter(1, { status: 0 }), chapter(2, { status: -1 })] });
    // The second chapter stays at -1 on the server for the whole test, so a 0 found in the page's
    // record can only have been written by the page.
    server = shape();
    const answered: CourseData[] = [];
    courseCalls.mockImplementation(async (_id, _onError, onSuccess) => {
      // A new copy for each answer, kept in `answered`, so the test can hold the very record on
      // show and the page's changes do not reach `server`.
      const copy = CourseData.fromPartial(server);
      answered.push(copy);
      // Spread, not create: create copies nested records, and the page must get this very one.
      onSuccess({ ...ResponseCourse.create({ success: true }), course: copy });
    });
    let accept!: () => void;
    generateCalls.mockImplementation(
      (_chapterId, _courseId, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          accept = () => {
            onSuccess(ResponseGenerateChapter.create({ success: true }));
            resolve();
          };
        }),
    );
    const opened = shape();
    renderTrailer(opened);
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    // Two ticks pass while the request is open, so the course present at the tap has been replaced
    // by the time the answer comes.
    await advance(2000);
    const shown = answered[answered.length - 1]!;
    expect(shown).not.toBe(opened);
    await act(async () => accept());
    // Marking the record captured at the tap would leave this one at -1, and the row would go on
    // offering the generation.
    expect(shown.chapters[1]!.status).toBe(0);
    expect(shown.status).toBe(1);
    expect(screen.getByTestId('chapter-spinner-1')).toBeTruthy();
  });
});

describe('game mode', () => {
  it('shows the game-mode chapter list in place of the rows, and no add-chapter button', async () => {
    // The owner is normally offered the add-chapter button, so its absence here is due to game
    // mode.
    const course = makeCourse({ owner: true, chapters: [chapter(1), chapter(2)] });
    server = CourseData.fromPartial(course);
    answerWith();
    renderTrailer(course, { gameMode: true });
    await advance(0);
    const stations = within(screen.getByTestId('game-chapters'));
    expect([stations.getByTestId('game-station-0'), stations.getByTestId('game-station-1')]).toBeTruthy();
    expect(stations.queryByTestId('game-station-2')).toBeNull();
    expect(screen.queryByTestId('chapter-list')).toBeNull();
    expect(screen.queryByTestId('trailer-add-chapter')).toBeNull();
    expect(screen.queryByTestId('header-start')).toBeNull();
  });
});

describe('chapter rows', () => {
  // Statuses 2 and 1 can be read; 0 and an unknown value such as 5 leave the user on the page. The
  // row tapped has index 1, which is the chapter with id 2.
  it.each<[string, string, number]>([
    ['ready', 'the reader', 2],
    ['readable while written', 'the reader', 1],
    ['being written', 'nothing', 0],
    ['of an unknown status', 'nothing', 5],
  ])('a chapter %s opens %s', async (_name, opens, status) => {
    const course = makeCourse({ status: 1, chapters: [chapter(1), chapter(2, { status })] });
    server = CourseData.fromPartial(course);
    answerWith();
    renderTrailer(course);
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-row-1'));
    await advance(0);
    if (opens === 'nothing') {
      expect(topRoute().name).toBe('CourseTrailer');
    } else {
      expect(topRoute().name).toBe('ReadCourse');
      expect((topRoute().params as RootStackParamList['ReadCourse']).chapter.id).toBe(2n);
    }
  });

  it('in compact mode scrolls to the chapter read after 300 ms and swaps the reader below', async () => {
    // Nothing is laid out under Jest, so real scrolling could not finish; the spy records the
    // requested index and resolves at once.
    const scroll = jest.spyOn(AutoScrollController.prototype, 'scrollToIndex').mockResolvedValue();
    const chapters = [chapter(1), chapter(2), chapter(3)];
    const course = makeCourse({ chapters });
    server = CourseData.fromPartial(course);
    answerWith();
    // `create` has copied the chapters into the course, so this chapter is equal to the one in the
    // list but not the same object, and the page must still find it at index 2.
    renderTrailer(course, { compactOn: chapters[2] });
    // Checks just before and just after the delay: nothing at 250 ms, the scroll by 350 ms.
    await advance(250);
    expect(scroll).not.toHaveBeenCalled();
    await advance(100);
    expect(scroll).toHaveBeenCalledWith(2, 'begin');
    // Compact: no header picture and no add-chapter button.
    expect(screen.queryByTestId('trailer-header')).toBeNull();

    fireEvent.press(screen.getByTestId('chapter-row-0'));
    await advance(0);
    const routes = rootRoutes();
    // One route is left: the page has closed and the reader below shows the chosen chapter, with
    // no second reader on the stack.
    expect(routes.map((r) => r.name)).toEqual(['ReadCourse']);
    expect((routes[0]!.params as RootStackParamList['ReadCourse']).chapter.id).toBe(1n);
    // The spy sits on the prototype, shared by every controller, and `clearAllMocks` does not
    // remove it, so it has to be restored here.
    scroll.mockRestore();
  });
});

describe('adding a chapter', () => {
  // Both ways lead to the section "Bonus": the button takes that of the last chapter, and the
  // header with index 1 belongs to the second section.
  it.each([
    ['the button below the list', 'trailer-add-chapter', 'Bonus'],
    ['the plus of the Bonus header', 'notion-add-1', 'Bonus'],
  ])('%s opens the form; an accepted chapter reloads and tells so', async (_name, testID, section) => {
    const chapters = [chapter(1, { notion: 'Basics' }), chapter(2, { notion: 'Bonus' })];
    const course = makeCourse({ owner: true, chapters });
    server = CourseData.fromPartial(course);
    answerWith();
    renderTrailer(course);
    await advance(0);
    fireEvent.press(screen.getByTestId(testID));
    await advance(0);
    const route = topRoute();
    expect(route.name).toBe('AddChapter');
    expect((route.params as RootStackParamList['AddChapter']).section).toBe(section);
    const before = courseCalls.mock.calls.length;
    // Closes the form as if a chapter had been accepted. The route key names the form whose opener
    // is waiting for the result.
    await act(async () => closeWithResult(route.key, true));
    await advance(0);
    expect(courseCalls.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByText('🚀 The chapter will be generated in a few minutes.')).toBeTruthy();
    // The message goes away by itself within three seconds.
    await advance(3000);
    expect(screen.queryByText('🚀 The chapter will be generated in a few minutes.')).toBeNull();
  });

  it('leaving the form without a chapter tells nothing', async () => {
    const course = makeCourse({ owner: true, chapters: [chapter(1), chapter(2)] });
    server = CourseData.fromPartial(course);
    answerWith();
    renderTrailer(course);
    await advance(0);
    fireEvent.press(screen.getByTestId('trailer-add-chapter'));
    await advance(0);
    // Leaves without giving a result, unlike `closeWithResult` above, so the page must not
    // announce a chapter.
    await act(async () => navigationRef.goBack());
    await advance(0);
    expect(screen.queryByText('🚀 The chapter will be generated in a few minutes.')).toBeNull();
  });

  // The two rows differ in `owner` alone, which decides whether the button appears outside game
  // mode.
  it.each<[string, CourseInit, boolean]>([
    ['not the owner', { owner: false }, false],
    ['the owner', { owner: true }, true],
  ])('the button is offered to %s', async (_name, init, offered) => {
    const course = makeCourse({ ...init, chapters: [chapter(1), chapter(2)] });
    server = CourseData.fromPartial(course);
    answerWith();
    renderTrailer(course);
    await advance(0);
    expect(screen.queryByText('Add New Chapter') != null).toBe(offered);
  });
});
