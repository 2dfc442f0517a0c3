/*
 * Draws the home shell on a real root stack with the pages its bar opens, and checks its bar, its
 * timed start effects and what follows a refused token. Account requests, haptics and the push
 * token call are mocked, while navigation and the pages run their own code. Time is faked: a test
 * renders, calls firstFrame to let the start effects run, then advances by a stated amount.
 * Sign-in state is stored before rendering, since it decides what the shell requests and where a
 * tap leads.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import WebView from 'react-native-webview';

import type { ResponseMyAccountInfo } from '../generated/account';
import * as kit from '../components/kit';
import { accountInfo, setAccountInfo } from '../state/account_info';
import { getResponseMyAccountInfo } from '../api/account';
import { lightImpact } from '../platform/haptics';
import { httpClient } from '../api/http_client';
import { deleteToken, isLogged, saveToken } from '../api/token_store';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, transitionOptions, type RootStackParamList } from '../state/navigation';
import { checkAndUpdateNotificationToken } from '../state/notification_token';
import { resetScaffoldKey } from '../state/scaffold_key';
import { streamTab } from '../lib/streams';
import { appTheme } from '../lib/theme';
import { AskQuestion } from './ask_question';
import { CreateCourse } from './create_course';
import { accountRefreshMs, Home, warmUpDelayMs, warmUpHoldMs, warmUpUrl } from './home';
import { MyCourses } from './my_courses';
import { leaveOnTokenRejected } from '../app/token_rejection';
import { Landing } from './landing';
import { ScrollDiscover } from './scroll_discover';
import { Search } from './search';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../state/notification_token', () => ({
  checkAndUpdateNotificationToken: jest.fn(() => Promise.resolve()),
}));
// The request resolves without calling either callback, so no answer arrives by itself. Tests
// reach the callbacks through mock.calls: index 0 takes a failure message, index 1 the account.
jest.mock('../api/account', () => ({
  getResponseMyAccountInfo: jest.fn(() => Promise.resolve()),
  getCurrentGrade: jest.fn(() => Promise.resolve()),
}));

const accountRequest = jest.mocked(getResponseMyAccountInfo);
const webView = jest.mocked(WebView);

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Given as initialMetrics, these let the provider draw its children at once instead of waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A page the app draws inside the UI kit's provider, as its route table does. */
function inKit<P extends object>(Page: ComponentType<P>) {
  return function PageInKit(props: P) {
    return (
      <PaperProvider theme={appTheme(false)}>
        <Page {...props} />
      </PaperProvider>
    );
  };
}

/**
 * Wrapped once at module level: calling inKit during a render would make a new component type each
 * time, and React would remount the page.
 */
const kitPages = {
  AskQuestion: inKit(AskQuestion),
  CreateCourse: inKit(CreateCourse),
  Search: inKit(Search),
  ScrollDiscover: inKit(ScrollDiscover),
};

/** The shell, drawn without the UI kit as the app draws it, on a root stack with the routes its bar opens. */
function renderShell() {
  // A new jotai store per call keeps atom values from passing between tests, while navigationRef
  // is shared by all of them.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createStore()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={({ route }) => ({
              headerShown: false,
              ...transitionOptions(route.params?.transition),
            })}
          >
            <Stack.Screen name="Home" initialParams={{ fromSelectLang: false }}>
              {(props) => <Home {...props} tabs={{ MyCourses }} />}
            </Stack.Screen>
            <Stack.Screen name="Landing" component={Landing} />
            <Stack.Screen name="AskQuestion" component={kitPages.AskQuestion} />
            <Stack.Screen name="CreateCourse" component={kitPages.CreateCourse} />
            <Stack.Screen name="Search" component={kitPages.Search} />
            <Stack.Screen name="ScrollDiscover" component={kitPages.ScrollDiscover} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

/** Past the shell's first frame, where its start effects run. */
const firstFrame = () => act(() => jest.advanceTimersByTimeAsync(50));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
// The warm-up view is hidden from accessibility on purpose.
const hidden = { includeHiddenElements: true };
const tab = (name: string) => screen.getByRole('tab', { name });
// The shell stays mounted, hidden from accessibility, under a page pushed above it.
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true, ...hidden }).map((t) => t.props.accessibilityLabel as string);

type SignIn = 'signed in' | 'signed out' | 'holding an empty token';

/**
 * Await this before renderShell, so that the shell starts with the token state the test wants.
 */
async function signIn(state: SignIn) {
  if (state === 'signed in') await saveToken('dev-token-lea');
  else if (state === 'holding an empty token') await saveToken('');
  else await deleteToken();
}

function account(id: number): ResponseMyAccountInfo {
  return { id: BigInt(id), success: true, username: `learner ${id}` } as ResponseMyAccountInfo;
}

beforeAll(() => initLocalisation());

// Registered once for the file, outside the shell, so it has to keep working while shells come and
// go.
beforeAll(() => leaveOnTokenRejected());

// clearAllMocks empties the recorded calls and keeps the implementations, so counts start at 0 and
// requests still resolve. Signed in is the default; a test that needs another state calls signIn
// again before rendering.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetScaffoldKey();
  await signIn('signed in');
});

// Real timers return first, so the awaited clear cannot wait on a clock that nobody advances. The
// clear also drops isDarkMode, which would otherwise carry over to the next test's shell.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('drawn without the UI kit', () => {
  it.each([false, true])(
    "dark %p: the shell and the library bar draw in the kit theme's colours",
    async (dark) => {
      await AsyncStorage.setItem('isDarkMode', String(dark));
      renderShell();
      await firstFrame();
      const { colors, fonts } = appTheme(dark);
      expect(screen.getByTestId('home')).toHaveStyle({ backgroundColor: colors.background });
      expect(screen.getByTestId('my-courses')).toHaveStyle({ backgroundColor: colors.background });
      expect(screen.getByText('My Courses')).toHaveStyle({
        color: colors.onSurface,
        fontFamily: fonts.default.fontFamily,
        letterSpacing: fonts.default.letterSpacing,
        fontSize: 22,
        fontWeight: 'bold',
      });
      expect(screen.getByText('Ask')).toHaveStyle({ fontFamily: fonts.default.fontFamily, fontSize: 12 });
    },
  );

  it('asks for the kit once its first frame is drawn, without waiting for it', async () => {
    // A promise that never settles: if the shell waited for the kit, the tabs counted below would
    // not appear.
    const loadKit = jest.spyOn(kit, 'loadKit').mockReturnValue(new Promise(() => undefined));
    try {
      renderShell();
      expect(screen.getByTestId('my-courses')).toBeTruthy();
      expect(loadKit).not.toHaveBeenCalled();
      await firstFrame();
      expect(loadKit).toHaveBeenCalled();
      expect(screen.getAllByRole('tab')).toHaveLength(5);
    } finally {
      // In finally, so that a failed check does not leave later tests with a kit that never loads.
      loadKit.mockRestore();
    }
  });
});

describe('the bar', () => {
  it('shows the five items in order, the library selected', async () => {
    renderShell();
    await firstFrame();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'My courses',
      'Ask',
      'Create',
      'Search',
      'Discover',
    ]);
    expect(selectedTabs()).toEqual(['My courses']);
    expect(screen.getByTestId('my-courses')).toBeTruthy();
  });

  const slideUp = { transition: 'slideUp' };
  const signInPage = ['Landing', { tokenRejected: false, transition: 'page' }];

  // Columns are the item, the sign-in state, the route and params expected on top, and whether a
  // haptic tick is due. Ask and Create need a sign-in and lead to Landing without one; Search and
  // Discover open either way. Create ticks even when it ends at Landing.
  it.each<[string, SignIn, [string, object], boolean]>([
    ['Ask', 'signed in', ['AskQuestion', { initialQuestion: '', ...slideUp }], false],
    ['Ask', 'signed out', signInPage as [string, object], false],
    ['Ask', 'holding an empty token', signInPage as [string, object], false],
    ['Create', 'signed in', ['CreateCourse', { initialText: '', flag: false, ...slideUp }], true],
    ['Create', 'signed out', signInPage as [string, object], true],
    ['Create', 'holding an empty token', signInPage as [string, object], true],
    ['Search', 'signed in', ['Search', slideUp], false],
    ['Search', 'signed out', ['Search', slideUp], false],
    ['Discover', 'signed in', ['ScrollDiscover', slideUp], false],
    ['Discover', 'signed out', ['ScrollDiscover', slideUp], false],
  ])('"%s" %s pushes %j on the root stack', async (item, state, pushed, haptic) => {
    await signIn(state);
    const retaps = jest.fn();
    const stop = streamTab.listen(retaps);
    renderShell();
    await firstFrame();

    fireEvent.press(tab(item));
    await advance(500);

    expect(rootRoutes()).toEqual([['Home', { fromSelectLang: false }], pushed]);
    expect(lightImpact).toHaveBeenCalledTimes(haptic ? 1 : 0);
    // An item that opens a page puts nothing on streamTab, and the selection stays on the library
    // because the page lies above the shell instead of inside it.
    expect(retaps).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual(['My courses']);
    stop();
  });

  it('still shows the library, selected, once an opened page closes', async () => {
    renderShell();
    await firstFrame();
    fireEvent.press(tab('Search'));
    await advance(500);
    expect(screen.getByTestId('search')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-back'));
    await advance(500);

    expect(rootRoutes()).toEqual([['Home', { fromSelectLang: false }]]);
    expect(selectedTabs()).toEqual(['My courses']);
    expect(screen.getByTestId('my-courses')).toBeTruthy();
  });

  it('puts 0 on streamTab for a re-tap of "My courses", and pushes nothing', async () => {
    const retaps = jest.fn();
    const stop = streamTab.listen(retaps);
    renderShell();
    await firstFrame();

    fireEvent.press(tab('My courses'));
    fireEvent.press(tab('My courses'));

    // Two taps give two separate events, so an equal value in a row is not dropped.
    expect(retaps.mock.calls).toEqual([[0], [0]]);
    expect(rootRoutes()).toEqual([['Home', { fromSelectLang: false }]]);
    stop();
  });
});

describe('start effects', () => {
  it('sends the push token once, after the first frame', async () => {
    renderShell();
    expect(checkAndUpdateNotificationToken).not.toHaveBeenCalled();
    await firstFrame();
    // A full refresh period passes to show that the account timer does not send the push token
    // again.
    await advance(accountRefreshMs);
    expect(checkAndUpdateNotificationToken).toHaveBeenCalledTimes(1);
  });

  it('loads the warm-up page unseen from 1 s to 11 s after start', async () => {
    renderShell();
    await firstFrame();
    // With the 50 ms of firstFrame the clock is now 50 ms short of the delay; the next 200 ms
    // carry it 150 ms past.
    await advance(warmUpDelayMs - 100);
    expect(screen.queryByTestId('web-view-warm-up', hidden)).toBeNull();

    await advance(200);
    const view = screen.getByTestId('web-view-warm-up', hidden);
    expect(view.props.source).toEqual({ uri: warmUpUrl, method: 'GET' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(warmUpUrl).toMatch(
      /\/fr\/fast\/2880\/58572\/applications-des-equations-du-premier-degre-problemes-concrets-menant-a-des-equations-du-premier-degre\?source=app$/,
    );

    // The view appeared at the delay, so a full hold from here ends 150 ms after its removal is
    // due.
    await advance(warmUpHoldMs);
    expect(screen.queryByTestId('web-view-warm-up', hidden)).toBeNull();
  });

  it('never makes the warm-up view when the shell goes within 1 s', async () => {
    const { unmount } = renderShell();
    await firstFrame();
    // Stops 150 ms short of the delay; the wait after the unmount then runs past delay and hold,
    // so a timer left running would show itself.
    await advance(warmUpDelayMs - 200);
    unmount();
    await advance(warmUpDelayMs + warmUpHoldMs);
    expect(webView).not.toHaveBeenCalled();
  });

  it('clears the account information at start and stores the answer', async () => {
    setAccountInfo(account(1));
    renderShell();
    await firstFrame();
    // The mocked request has not answered, so the null comes from the shell clearing account 1 at
    // start.
    expect(accountInfo()).toBeNull();
    expect(accountRequest).toHaveBeenCalledTimes(1);

    act(() => accountRequest.mock.calls[0]![1](account(1204)));
    expect(accountInfo()?.id).toBe(1204n);
  });

  // Counts are taken at 50 ms, 299,950 ms, 300,050 ms and 600,050 ms. Signed in, that gives the
  // start request, no second one before its time, then one per period; in the other two states
  // none is sent.
  it.each<[SignIn, number[]]>([
    ['signed in', [1, 1, 2, 3]],
    ['signed out', [0, 0, 0, 0]],
    ['holding an empty token', [0, 0, 0, 0]],
  ])('asks for the account %s: at start, then every 300 s', async (state, counts) => {
    await signIn(state);
    renderShell();
    await firstFrame();
    const seen = [accountRequest.mock.calls.length];
    await advance(accountRefreshMs - 100);
    seen.push(accountRequest.mock.calls.length);
    await advance(100);
    seen.push(accountRequest.mock.calls.length);
    await advance(accountRefreshMs);
    seen.push(accountRequest.mock.calls.length);
    expect(seen).toEqual(counts);
  });

  it('sends no refresh while the last one is still under way', async () => {
    let finish: () => void = () => undefined;
    accountRequest.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    renderShell();
    await firstFrame();
    expect(accountRequest).toHaveBeenCalledTimes(1);
    // Two refresh times pass while the request hangs, and both are skipped rather than queued.
    await advance(2 * accountRefreshMs);
    expect(accountRequest).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await advance(accountRefreshMs);
    // One new request, not three: the skipped refreshes are not made up, and the timer is still
    // alive after them.
    expect(accountRequest).toHaveBeenCalledTimes(2);
  });

  it('keeps the last account information when a refresh fails', async () => {
    renderShell();
    await firstFrame();
    act(() => accountRequest.mock.calls[0]![1](account(7)));
    await advance(accountRefreshMs);
    // Call 1 is the refresh, and index 0 its failure callback; account 7 came from call 0 and has
    // to survive.
    act(() => accountRequest.mock.calls[1]![0]('An error occured'));
    expect(accountInfo()?.id).toBe(7n);
  });

  it('stops everything when the shell goes: no refresh, no late answer stored', async () => {
    const { unmount } = renderShell();
    await firstFrame();
    const calls = accountRequest.mock.calls.length;
    unmount();

    // Answers arriving after the unmount: had account 99 been stored, the check for null below
    // would fail.
    for (const call of accountRequest.mock.calls) act(() => call[1](account(99)));
    await advance(3 * accountRefreshMs);

    expect(accountInfo()).toBeNull();
    expect(accountRequest).toHaveBeenCalledTimes(calls);
  });
});

describe('a rejected token', () => {
  /** The server's answer to a revoked token, for every request. */
  function rejectTokens() {
    const adapter: AxiosAdapter = async (config) => {
      const body = new TextEncoder().encode(JSON.stringify({ error: 'Invalid token' }));
      const request = config as InternalAxiosRequestConfig;
      // A custom adapter replaces the network and the status check made there, so it must raise
      // the 401 error itself, with the response attached for interceptors to read.
      throw new AxiosError('Unauthorized', AxiosError.ERR_BAD_REQUEST, request, null, {
        data: body.buffer,
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: request,
      });
    };
    // Set on the shared client and left there, so call it after the steps that need no refusal.
    httpClient().defaults.adapter = adapter;
  }

  it('after one shell was replaced by another still leads to Landing with tokenRejected true', async () => {
    renderShell();
    await firstFrame();
    // The reset route has no key, so it gets a new one and a second shell mounts instead of the
    // first being updated.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { fromSelectLang: true } }] }),
    );
    // The new shell is up while the old one is still leaving.
    expect(screen.getAllByTestId('home', hidden)).toHaveLength(2);
    await advance(1000);
    // The old shell's unmount comes after the new one's mount. If its cleanup undid shared set-up,
    // the new shell would be the one to lose it, which the steps below would show.
    expect(screen.getAllByTestId('home', hidden)).toHaveLength(1);

    rejectTokens();
    // The caller still gets its error; leaving for Landing happens beside the rejection and does
    // not swallow it.
    await act(() => expect(httpClient().post('/api/account')).rejects.toBeInstanceOf(AxiosError));
    await advance(1000);

    // Landing is the sole route, so going back cannot return to a shell whose token was refused.
    expect(rootRoutes()).toEqual([['Landing', { tokenRejected: true, transition: 'page' }]]);
    expect(screen.getByTestId('landing')).toBeTruthy();
    expect(isLogged()).toBe(false);
  });
});
