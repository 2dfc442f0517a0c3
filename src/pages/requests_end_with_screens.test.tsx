// The requests a screen makes end with it: cancelled on the wire, never sent again, and
// nothing they would have done happens once the screen has gone. Real operations over a
// fake transport, with the app's retry policy.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlays, OverlayHost } from '../components/overlay_host';
import { ResponseMyAccountInfo } from '../generated/account';
import {
  CourseData,
  GradeData,
  ResponseCourse,
  ResponseCreateCourse,
  ResponseCurrentGrade,
  ResponseSuggestions,
} from '../generated/course';
import { httpClient } from '../api/http_client';
import { encode, type DeepPartial, type MessageType } from '../api/messages';
import { addRetryInterceptor } from '../api/client_options';
import { saveToken } from '../api/token_store';
import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { initializeCloudPlatform, platformRequestTimeoutMs } from '../platform/cloud_platform';
import { setIdentityService } from '../platform/identity';
import { accountInfo, clearAccountInfo } from '../state/account_info';
import { currentGrade, setCurrentGrade } from '../state/current_grade';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { CourseTrailer } from './course_trailer';
import { CreateCourse } from './create_course';
import { Home } from './home';

// Jest moves these calls above the imports, so the screens load with the fakes already in place.
// The fixed language keeps the texts that the tests compare predictable.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../components/game_mode_widget', () => ({ GameModeWidget: () => null }));

// ---- the fake transport ------------------------------------------------------------

type Answer = { schema: MessageType<unknown>; fields: object };
/**
 * `T` ties the fields to their schema at the call; the casts then drop it so that replies of
 * different message types fit in one record.
 */
const answer = <T,>(schema: MessageType<T>, fields: DeepPartial<T>): Answer => ({
  schema: schema as MessageType<unknown>,
  fields: fields as object,
});

const english = GradeData.create({ id: 16n, name: 'English' });
const answers: Record<string, Answer> = {
  '/api/get-course': answer(ResponseCourse, { success: true, course: { id: 7n, name: 'fresh', status: 2 } }),
  '/api/suggestions': answer(ResponseSuggestions, { success: true }),
  '/api/account': answer(ResponseMyAccountInfo, { success: true, id: 1204n }),
  '/api/current-grade': answer(ResponseCurrentGrade, { success: true, grade: english }),
  '/api/create-course': answer(ResponseCreateCourse, { success: true, id: 777n }),
};

/** How the server behaves: it never answers, or each first attempt fails and the next succeed. */
type Server = 'silent' | 'flaky';
/**
 * The adapter reads this at each send, so a test may set it after `beforeEach` has installed the
 * transport.
 */
let server: Server;
const sent: InternalAxiosRequestConfig[] = [];
const sentPaths = () => sent.map((config) => config.url);

/**
 * Replaces axios's adapter, the step that would go to the network, so the client's interceptors
 * still run around it. A new map per call starts the attempt counts again for each test.
 */
function install() {
  const attempts = new Map<string, number>();
  httpClient().defaults.adapter = async (config) => {
    // Recorded before the outcome is decided, so failed and hanging attempts count as sent too.
    sent.push(config);
    const path = String(config.url);
    const attempt = (attempts.get(path) ?? 0) + 1;
    attempts.set(path, attempt);
    if (server === 'silent')
      // Like a real adapter: an abort ends the request at once.
      return new Promise<AxiosResponse>((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, undefined, config)),
        ),
      );
    // Counted per path: the first `/api/account` fails and its second attempt is answered, even if
    // another path was tried in between.
    if (attempt === 1) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const reply = answers[path]!;
    return {
      data: encode(reply.schema, reply.fields as never).slice().buffer,
      status: 200,
      statusText: '',
      headers: {},
      config,
    };
  };
}

// ---- the screens -------------------------------------------------------------------

const Stack = createStackNavigator<RootStackParamList>();
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Given to `Home` as its tab; a bare text sends no request that would show up in `sent`.
 */
function MyCourses() {
  return <Text>library</Text>;
}

const course = () =>
  CourseData.create({ id: 7n, name: 'algebra', status: 2, chapters: [{ id: 1n, status: 2, title: 'One' }] });

/**
 * The keys must match the names in `describe.each` below: the lookup there asserts with `!`, and
 * an unknown name would open the navigator on its first screen without params.
 */
const routes: Record<string, InitialState> = {
  'the course page': {
    index: 0,
    routes: [{ name: 'CourseTrailer', params: { course: course(), flagA: true, flagB: false } }],
  },
  home: { index: 0, routes: [{ name: 'Home', params: { fromSelectLang: false } }] },
  'course creation': {
    index: 0,
    routes: [{ name: 'CreateCourse', params: { initialText: 'Glaciers', flag: false } }],
  },
};

function renderScreen(initialState: InitialState): ReturnType<typeof render> {
  const tree: ReactElement = (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="CourseTrailer" component={CourseTrailer} />
                <Stack.Screen name="Home">{(props) => <Home {...props} tabs={{ MyCourses }} />}</Stack.Screen>
                <Stack.Screen name="CreateCourse" component={CreateCourse} />
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>
  );
  return render(tree);
}

/**
 * The async form lets promises settle between timers, and `act` applies the React updates.
 * `advance(0)` lets pending promises run without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Records travel by reference through parameters on purpose; the app silences this warning too.
const warn = console.warn;
// `warn` was taken before the spy was set; calling `console.warn` in here would call the spy again
// without end.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(message, ...rest);
  });
});

beforeAll(async () => {
  addRetryInterceptor();
  await initializeCloudPlatform();
  await initLocalisation();
});

let errors: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await saveToken('tok');
  // Emptied in place, since the array is a constant that the adapter keeps pushing to.
  sent.length = 0;
  server = 'silent';
  install();
  // The tests that leave mid-request end by expecting the account and the grade to be null, so a
  // value left by an earlier test would fail them.
  clearAccountInfo();
  setCurrentGrade(null);
  setIdentityService({ currentUser: async () => ({ uid: 'uid-1' }) });
  errors = jest.spyOn(console, 'error');
});

afterEach(() => {
  // Without this the next `spyOn` would return the same spy with its recorded calls.
  errors.mockRestore();
  act(clearOverlays);
  jest.useRealTimers();
  setIdentityService(null);
});

// ---- leaving mid-request -----------------------------------------------------------

describe.each<[string, string[]]>([
  ['the course page', ['/api/get-course', '/api/suggestions']],
  ['home', ['/api/account']],
  ['course creation', ['/api/account', '/api/current-grade']],
])('%s, left mid-request', (name, paths) => {
  it.each<[string, Server]>([
    ['while waiting for the reply', 'silent'],
    ['while waiting to send again', 'flaky'],
  ])('%s: aborts its requests, sends them no more and changes nothing', async (_moment, behaviour) => {
    server = behaviour;
    const view = renderScreen(routes[name]!);
    // Long enough for the first requests, shorter than the 1 s retry delay. In 'flaky' the first
    // attempts have failed by now and their repeats are waiting.
    await advance(100);
    expect([...new Set(sentPaths())].sort()).toEqual([...paths].sort());
    // A request without a signal gives undefined and fails this check as well.
    expect(sent.every((config) => config.signal?.aborted === false)).toBe(true);
    const attempts = sent.length;

    view.unmount();
    await advance(0);
    expect(sent.every((config) => config.signal?.aborted === true)).toBe(true);

    // Well past the retry delays: 1 s, 2 s, then every 3 s.
    await advance(60_000);
    // In 'flaky' a retry that survived would raise the count, and as a second attempt it would be
    // answered and could fill the account or the grade.
    expect(sent).toHaveLength(attempts);
    expect(accountInfo()).toBeNull();
    expect(currentGrade()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

// ---- a hung identity service -------------------------------------------------------

describe('course creation while the identity service hangs', () => {
  let lookup: AbortSignal | undefined;

  async function startCreating() {
    setCurrentGrade(english);
    // A course request would be recorded even though its first attempt fails, so its absence from
    // `sent` means it was never made.
    server = 'flaky';
    setIdentityService({
      // The promise never settles, not even on abort, so the wait has to be ended by the time
      // limit or by the screen going. The signal is kept for the second test.
      currentUser: (_bearer, signal) => {
        lookup = signal;
        return new Promise(() => {});
      },
    });
    const view = renderScreen(routes['course creation']!);
    await advance(100);
    fireEvent.press(screen.getByTestId('create-course-create'));
    await advance(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    return view;
  }

  it('closes the loading overlay with the failure after 30 s, and sends no course', async () => {
    await startCreating();
    // One millisecond short of the limit, then the last one: with a limit of 30 s that is 29,999
    // and 30,000 ms after the press.
    await advance(platformRequestTimeoutMs - 1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    await advance(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent('ErrorAn error occuredOk');
    expect(sentPaths()).not.toContain('/api/create-course');
  });

  it('gives the lookup up when the screen goes, and sends no course', async () => {
    const view = await startCreating();
    // Undefined would fail here, so this also shows that the lookup was started with a signal.
    expect(lookup?.aborted).toBe(false);
    view.unmount();
    await advance(0);
    expect(lookup?.aborted).toBe(true);
    // Runs out the full limit, so a course sent late, at the moment the lookup would time out,
    // would be seen.
    await advance(platformRequestTimeoutMs);
    expect(sentPaths()).not.toContain('/api/create-course');
    expect(errors).not.toHaveBeenCalled();
  });
});
