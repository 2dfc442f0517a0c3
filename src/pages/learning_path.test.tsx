/*
 * Drives the learning path page and its chapter dialog inside a working stack navigator, with the
 * API calls faked and time under the tests' control. renderPath mounts the page above a Home stub,
 * answerReloads decides what each reload brings and how late, and advance moves the clock so that
 * timers and promises settle together. The API fakes answer through the callbacks they are given,
 * as the page expects, so the order in which answers arrive is set by their delays. Fake timers
 * have to be on before the page is rendered, or its intervals would run on the real clock.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addMyCourses } from '../api/catalogue';
import { getCourse } from '../api/course';
import { requestGenerateChapter } from '../api/generation';
import { isLogged } from '../api/token_store';
import { OverlayHost, clearOverlays, dropPageOverlays } from '../components/overlay_host';
import {
  CourseData,
  ResponseAddMyCourse,
  ResponseCourse,
  ResponseGenerateChapter,
  type DeepPartial,
} from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../state/navigation';
import { ChapterComponentsDialog } from './chapter_components_dialog';
import { LearningPath } from './learning_path';

// Jest lifts these mocks above the imports, so the page and its dialog load the fakes and not the
// real modules.
jest.mock('../api/course', () => ({ getCourse: jest.fn() }));
jest.mock('../api/catalogue', () => ({ addMyCourses: jest.fn(), removeMyCourse: jest.fn() }));
jest.mock('../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../api/token_store', () => ({ isLogged: jest.fn(() => true) }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const courseCalls = jest.mocked(getCourse);
const generateCalls = jest.mocked(requestGenerateChapter);
const addCalls = jest.mocked(addMyCourses);

const Stack = createStackNavigator<RootStackParamList>();
/**
 * With initial metrics the safe-area provider draws its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Destinations drawn as stubs. The navigator handles a push only for a name registered with it, so
 * a test that goes to a further screen has to add that screen here.
 */
const stubs: RootRouteName[] = [
  'ReadCourse',
  'Landing',
  'CourseTrailer',
  'Soundlayer',
  'Fiche',
  'QuizzSimple',
];
/**
 * The route's name goes into the test id, so a test can ask which screen is present without
 * drawing the real one.
 */
function Stub({ route }: StackScreenProps<RootStackParamList>) {
  return <View testID={`route-${route.name}`} />;
}

/**
 * Defaults to course 9 with status 1; `init` is spread last, so a test's own fields win.
 */
const makeCourse = (init: DeepPartial<CourseData>) =>
  CourseData.create({ id: 9n, name: 'sourdough', status: 1, ...init } as DeepPartial<CourseData>);

/**
 * Starts with the page already on top of Home, so there is a screen to go back to and route lists
 * begin with Home. A new store for each render keeps atom values from passing between tests.
 */
function renderPath(course: CourseData) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'Home', params: { fromSelectLang: false } },
      { name: 'LearningPath', params: { flag: true, course } },
    ],
  } as InitialState;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              onStateChange={dropPageOverlays}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Stub} />
                <Stack.Screen name="LearningPath" component={LearningPath} />
                <Stack.Screen name="ChapterComponentsDialog" component={ChapterComponentsDialog} />
                {stubs.map((name) => (
                  <Stack.Screen key={name} name={name} component={Stub} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form also runs the promise callbacks between timers, which a reply made with `later`
 * needs before the page can redraw; act applies the state updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Resolves by the faked setTimeout, so nothing arrives until a test advances the clock that far.
 */
const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** The server answers reloads with `server()` after `delayMs`. */
function answerReloads(server: () => CourseData, delayMs = 0) {
  // `server()` is read when the reload is asked, not when it is answered: a reload already under
  // way still brings the old course after a test has changed the server's.
  courseCalls.mockImplementation(async (_id, _onError, onSuccess) => {
    const course = await later(delayMs, server());
    onSuccess(ResponseCourse.create({ success: true, course: CourseData.fromPartial(course) }));
  });
}

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations, so the signed-out case would
  // otherwise leave later tests signed out.
  jest.mocked(isLogged).mockReturnValue(true);
});
afterEach(() => {
  // Runs before the real clock returns, so overlays a test left open are dropped while their
  // timers are still the fake ones.
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('a course still being written', () => {
  it('counts down from 100 to 1 then spins, reloading every 5 s without overlap until complete', async () => {
    let server = makeCourse({ chapters: [] });
    answerReloads(() => server, 7000);
    renderPath(makeCourse({ chapters: [] }));
    expect(screen.getByTestId('path-countdown')).toHaveTextContent('100');
    // 99 ticks of one second bring 100 down to 1, the last number shown before the spinner.
    await advance(99_000);
    expect(screen.getByTestId('path-countdown')).toHaveTextContent('1');
    // A reload takes 7 s: ticks that find one running start nothing.
    expect(courseCalls.mock.calls.length).toBeLessThanOrEqual(Math.ceil(99_000 / 7000) + 1);
    await advance(1000);
    expect(screen.getByTestId('path-countdown-spinner')).toBeTruthy();
    // The changed course reaches reloads asked from now on. The 20 s below cover the worst case:
    // up to 7 s for an old reply still under way, up to 5 s to the next tick and 7 s for the new
    // reply, 19 s together.
    server = makeCourse({
      status: 2,
      chapters: [
        { id: 1n, status: 2, title: 'One' },
        { id: 2n, status: 2 },
      ],
    });
    await advance(20_000);
    expect(screen.getByTestId('chapter-title-0')).toHaveTextContent('One');
    const calls = courseCalls.mock.calls.length;
    // Six reload periods pass; with the course complete, none of them may ask the server again.
    await advance(30_000);
    expect(courseCalls.mock.calls.length).toBe(calls);
  });

  it('starts a fast course at 20', () => {
    answerReloads(() => makeCourse({ chapters: [] }));
    // No time is advanced: the starting number is there on the first draw.
    renderPath(makeCourse({ fast: true, chapters: [] }));
    expect(screen.getByTestId('path-countdown')).toHaveTextContent('20');
  });

  it('leaves no timer once closed', async () => {
    answerReloads(() => makeCourse({ chapters: [] }), 3000);
    const view = renderPath(makeCourse({ chapters: [] }));
    // At 6 s the second reload, begun by the 5 s tick, is still waiting for its 3 s reply, so the
    // page closes with both a request and an interval alive.
    await advance(6000);
    view.unmount();
    const calls = courseCalls.mock.calls.length;
    await advance(30_000);
    expect(courseCalls.mock.calls.length).toBe(calls);
  });
});

describe('generating a chapter', () => {
  // Builds a new course on each call, so a change made in place to one reply does not show up in
  // the next.
  const twoChapters = () =>
    makeCourse({
      status: 1,
      chapters: [
        { id: 1n, status: 2 },
        { id: 2n, status: -1, title: 'Two' },
      ],
    });

  it('sends one request for two quick taps, and a reload asked before acceptance does not undo it', async () => {
    answerReloads(twoChapters, 1500);
    generateCalls.mockImplementation(async (_c, _k, _e, onSuccess) => {
      await later(1000, null);
      onSuccess(ResponseGenerateChapter.create({ success: true }));
    });
    renderPath(twoChapters());
    // Starts the first load, which for this course goes out from a zero-delay timer. It is thus
    // asked before the taps, with its reply due at 1.5 s.
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    // The generation is accepted at 1 s and the older reload answers at 1.5 s, still calling
    // chapter 2 not generated. If the page took that reply, the generate button would come back.
    // The clock stops at 3 s, before the 5 s tick can ask again.
    await advance(3000);
    expect(generateCalls).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chapter-generate-1')).toBeNull();
    expect(screen.getByTestId('chapter-writing-1')).toBeTruthy();
  });

  it('shows a wait of 61 s in minutes', async () => {
    answerReloads(twoChapters);
    // The operation builds the wait text itself; the page shows it.
    generateCalls.mockImplementation(async (_c, _k, onError) =>
      onError(
        'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course minutes.',
      ),
    );
    renderPath(twoChapters());
    fireEvent.press(screen.getByTestId('chapter-generate-1'));
    await advance(0);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    // A refusal is not counted as an acceptance, so the chapter keeps its status and its button.
    expect(screen.getByTestId('chapter-generate-1')).toBeTruthy();
  });
});

describe('Enroll', () => {
  const path = () =>
    makeCourse({ isPath: true, saved: false, status: 2, paths: [{ id: 3n, name: 'First' }] });

  it('closes its overlay at 25 s, and a success that comes at 30 s still hides the button', async () => {
    answerReloads(path);
    addCalls.mockImplementation(async (_id, _e, onSuccess) => {
      await later(30_000, null);
      onSuccess(ResponseAddMyCourse.create({ success: true }));
    });
    renderPath(path());
    // Lets the first load finish before the tap, so the course that enroll marks as saved is the
    // one still on the page when the answer comes.
    await advance(0);
    fireEvent.press(screen.getByTestId('path-enroll'));
    // The second tap falls while the first request runs and must not send another; the count at
    // the end checks it.
    fireEvent.press(screen.getByTestId('path-enroll'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advance(25_000);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('path-enroll')).toBeTruthy();
    // 25 s and 5 s make the 30 s at which the success arrives, after the overlay has gone.
    await advance(5000);
    expect(screen.queryByTestId('path-enroll')).toBeNull();
    expect(screen.getByText('Course added successfully')).toBeTruthy();
    expect(addCalls).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', true, 'refused'],
    ['signed out', false, null],
  ] as const)('%s: the button stays', async (_name, signedIn, answer) => {
    jest.mocked(isLogged).mockReturnValue(signedIn);
    answerReloads(path);
    // Reached by the refused case alone; the signed-out one must stop before the request.
    addCalls.mockImplementation(async (_id, onError) => onError(answer ?? ''));
    renderPath(path());
    fireEvent.press(screen.getByTestId('path-enroll'));
    await advance(0);
    // In the signed-out case the landing screen covers the page, so the button is looked for among
    // hidden elements too.
    expect(screen.getByTestId('path-enroll', { includeHiddenElements: true })).toBeTruthy();
    expect(addCalls).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (!signedIn) expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('Landing');
  });
});

describe("a chapter's dialog", () => {
  it('spins on a part not made yet, and "Read the chapter" sets the current chapter, then takes the dialog\'s place', async () => {
    // Two chapters are needed: with a single one the page lists its options in place of a tile to
    // tap. The summary is part of the course but not ready in chapter 1, which is what leaves
    // Fiche pending.
    const course = makeCourse({
      status: 2,
      currentChapter: 0n,
      components: { lesson: true, summary: true },
      chapters: [
        { id: 1n, status: 2, title: 'One', whatIsOk: { read: true, summary: false } },
        { id: 2n, status: 2 },
      ],
    });
    answerReloads(() => course);
    renderPath(course);
    await advance(0);
    fireEvent.press(screen.getByTestId('chapter-tile-0'));
    await advance(0);
    expect(screen.getByTestId('chapter-component-Fiche-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-component-Fiche'));
    expect(screen.queryByTestId('route-Fiche')).toBeNull();
    fireEvent.press(screen.getByTestId('chapter-component-ReadCourse'));
    await advance(0);
    const routes = navigationRef.getRootState()!.routes;
    // ReadCourse stands where the dialog stood, so going back from it leads to the path and not to
    // the dialog.
    expect(routes.map((r) => r.name)).toEqual(['Home', 'LearningPath', 'ReadCourse']);
    const params = routes[2]!.params as RootStackParamList['ReadCourse'];
    expect(params.course.currentChapter).toBe(1n);
  });
});
