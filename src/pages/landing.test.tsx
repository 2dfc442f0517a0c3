/*
 * Drives the landing screen through a Google sign-in, with stub screens around it and a fake at
 * each outside step. The faked chooser returns a redirect with a code, a faked fetch turns that
 * into a platform token, and an axios adapter answers the server request that carries it. Module
 * variables choose how each step replies; beforeEach sets them to success, and a test changes them
 * before it presses the button. The outcome is read from the navigation routes, the token store
 * and the dialog.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { openAuthSessionAsync, type WebBrowserResultType } from 'expo-web-browser';
import { Linking, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlays, OverlayHost } from '../components/overlay_host';
import { ResponseSignInAppleSimple, SignInAppleSimple } from '../generated/account';
import { httpClient } from '../api/http_client';
import { authToken, deleteToken } from '../api/token_store';
import { initLocalisation, setLocale } from '../locale/localisation';
import { navigationRef, transitionOptions, type RootStackParamList } from '../state/navigation';
import { appTheme } from '../lib/theme';
import { initializeCloudPlatform } from '../platform/cloud_platform';
import { Landing } from './landing';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  // A fixed prefix, the same one the faked chooser uses in the redirect it returns.
  createURL: (path: string) => `tamberlin://${path}`,
}));

/**
 * The same mock the token store writes through: entries shows what was persisted, and writeSecure
 * can be made to fail.
 */
const { entries, writeSecure } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');
const chooser = jest.mocked(openAuthSessionAsync);

// ---- the screens around the landing -------------------------------------------------

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Each stub is made once at module level. A component created during a render would be a new type
 * every time, and React would remount it.
 */
const stub = (testID: string) =>
  function Stub() {
    return <View testID={testID} />;
  };
const HomeStub = stub('home');
const SelectLangStub = stub('select-lang');
const SignEmailStub = stub('sign-email');

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLanding(tokenRejected = false) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme(false)}>
        <OverlayHost>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator
              initialRouteName="Landing"
              screenOptions={({ route }) => ({
                headerShown: false,
                ...transitionOptions((route.params as { transition?: 'page' } | undefined)?.transition),
              })}
            >
              <Stack.Screen name="Landing" component={Landing} initialParams={{ tokenRejected }} />
              <Stack.Screen name="Home" component={HomeStub} />
              <Stack.Screen name="SelectLang" component={SelectLangStub} />
              <Stack.Screen name="SignEmail" component={SignEmailStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Advances fake time and lets promise callbacks run in between, enough for the whole chain from
 * chooser to server to finish.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
const routes = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
/**
 * The routes when nothing has moved: the landing alone, with the params it was mounted with.
 */
const landingOnly = [['Landing', { tokenRejected: false }]];
const pressGoogle = () => fireEvent.press(screen.getByTestId('continue-with-google'));

// ---- the sign-in platform and the server ----------------------------------------------

type Chooser = 'account' | 'cancel' | 'closed';
let chooserAnswer: Chooser;
type Platform = 'ok' | 'refused' | 'offline';
let platformAnswer: Platform;

/**
 * The order of the checks sets how far a sign-in gets. 'offline' fails the very first request,
 * while 'refused' still lets the Google token exchange succeed and rejects the request after it
 * with a 400.
 */
function platformFetch(url: string): Response {
  if (platformAnswer === 'offline') throw new TypeError('Network request failed');
  if (url.endsWith('/identity/google/token'))
    return Response.json({ accessToken: 'google-at', idToken: 'google-idt' });
  if (platformAnswer === 'refused')
    return Response.json(
      { error: { code: 'auth/invalid-credential', message: 'The credential is invalid.' } },
      { status: 400 },
    );
  return Response.json({ uid: 'u-3518', idToken: 'platform-idt', email: 'sam@example.com' });
}

type Server =
  | {
      reply: { jwt?: string; requireGrade?: boolean; isNewUser?: boolean; success?: boolean; error?: string };
    }
  | { fail: 'network' };
let server: Server;
/**
 * One entry for each request that reached the server, written as token/client/platform.
 */
let sentTokens: string[];
/** Held replies: the test lets each one through. */
let held: (() => void)[] | null;

const adapter: AxiosAdapter = async (config) => {
  const request = SignInAppleSimple.decode(new Uint8Array(config.data as ArrayBuffer));
  // Recorded before the wait below, so a held request already counts as sent.
  sentTokens.push(`${request.token}/${request.client}/${request.platform}`);
  // With held at null the reply comes straight away; with an array, each request parks its release
  // function there until the test calls it.
  if (held != null) await new Promise<void>((resolve) => held!.push(resolve));
  // Read after the wait, so the reply is the one in force when the request is released.
  if ('fail' in server) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  // The reply is spread last and overrides the defaults. A refusal that sets only success and
  // error therefore still carries a jwt, and the refusal tests prove that it is not kept.
  const body = ResponseSignInAppleSimple.encode(
    ResponseSignInAppleSimple.create({ success: true, jwt: 'jwt-3518', ...server.reply }),
  ).finish();
  const response: AxiosResponse = {
    data: body.slice().buffer,
    status: 200,
    statusText: 'OK',
    headers: {},
    config: config as InternalAxiosRequestConfig,
  };
  return response;
};

beforeAll(async () => {
  await initializeCloudPlatform();
  await initLocalisation();
  // The async wrapper turns the error thrown for 'offline' into a rejected promise, which is how a
  // real fetch fails.
  global.fetch = jest.fn(async (url: string) => platformFetch(url)) as unknown as typeof fetch;
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Comes before writeSecure is cleared, so that nothing done here shows up in a test's call
  // counts.
  await deleteToken();
  entries.clear();
  // Clearing forgets the calls but keeps the implementation, so a test that makes writes fail has
  // to put a working one back itself.
  writeSecure.mockClear();
  // Resetting also drops the implementation, which is why it is set again right after.
  chooser.mockReset();
  chooser.mockImplementation(async (url: string) => {
    // The state is taken from the URL the app opened and echoed in the redirect, so the reply
    // belongs to this very attempt.
    const state = new URL(url).searchParams.get('state')!;
    if (chooserAnswer === 'closed') return { type: 'dismiss' as WebBrowserResultType };
    // Cancelling still comes back as a successful redirect, but with an error in place of the
    // code; closing gives no redirect at all.
    const outcome = chooserAnswer === 'cancel' ? 'error=cancelled' : 'code=c1';
    return { type: 'success', url: `tamberlin://auth?state=${state}&${outcome}` };
  });
  chooserAnswer = 'account';
  platformAnswer = 'ok';
  server = { reply: {} };
  sentTokens = [];
  held = null;
  // Only the transport is replaced, so requests still pass through the rest of the app's own
  // client.
  httpClient().defaults.adapter = adapter;
});

afterEach(async () => {
  act(clearOverlays);
  // The failure tests switch to French, and later tests look for English wording.
  await act(() => setLocale('en'));
  jest.useRealTimers();
});

// ---- the screen -------------------------------------------------------------------

describe('Landing', () => {
  it('shows the same screen whether or not the token was rejected', async () => {
    renderLanding(true);
    await settle();
    const rejected = JSON.stringify(screen.toJSON());
    // The first tree has to go before the second is mounted, as both attach to the same
    // navigationRef.
    screen.unmount();
    renderLanding(false);
    await settle();
    expect(JSON.stringify(screen.toJSON())).toBe(rejected);
    for (const text of [
      'Discover a new way to learn',
      'Continue with Google',
      'Continue with Email',
      'By continuing, you accept the Terms of Service and Privacy Policy',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the terms page in the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLanding();
    await settle();
    fireEvent.press(screen.getByTestId('landing-terms'));
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8787/terms');
  });

  it('pushes the e-mail screen above itself, once for a double tap', async () => {
    renderLanding();
    await settle();
    const email = screen.getByTestId('continue-with-email');
    fireEvent.press(email);
    // The second tap comes before any time has passed, while the push from the first is still
    // under way.
    fireEvent.press(email);
    await settle();
    expect(routes()).toEqual([...landingOnly, ['SignEmail', { transition: 'page' }]]);
  });
});

describe('Continue with Google', () => {
  // Both rows reply with isNewUser true, so requireGrade alone decides between the two
  // destinations.
  it.each([
    [true, ['SelectLang', { pickOnly: false, transition: 'page' }], 'select-lang'],
    [false, ['Home', { fromSelectLang: false, transition: 'page' }], 'home'],
  ])('with requireGrade %s replaces the stack by %j', async (requireGrade, route, testID) => {
    server = { reply: { requireGrade, isNewUser: true } };
    renderLanding();
    await settle();
    pressGoogle();
    await settle();
    // The server is sent the token issued by the platform, not the Google one it was obtained
    // with.
    expect(sentTokens).toEqual(['platform-idt/firebase/android']);
    // A single route means the landing was replaced, so going back cannot return to it.
    expect(routes()).toEqual([route]);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(authToken()).toBe('jwt-3518');
    expect(entries.get('token')).toBe('jwt-3518');
  });

  // Each row gives the case, the dialog text or null for no dialog, and a function that sets up
  // the failure.
  it.each<[string, string | null, () => void]>([
    ['the learner cancels the chooser', null, () => (chooserAnswer = 'cancel')],
    ['the learner closes the chooser', null, () => (chooserAnswer = 'closed')],
    [
      'the platform refuses the credential',
      'Erreur lors de la connexion avec Google',
      () => (platformAnswer = 'refused'),
    ],
    [
      'the platform is unreachable',
      'Erreur lors de la connexion avec Google',
      () => (platformAnswer = 'offline'),
    ],
    [
      'the server refuses with a key',
      "Une erreur s'est produite",
      () => (server = { reply: { success: false, error: 'An error occurred' } }),
    ],
    [
      'the server refuses with its own text',
      'Account suspended',
      () => (server = { reply: { success: false, error: 'Account suspended' } }),
    ],
    ['the exchange with the server fails', "Une erreur s'est produite", () => (server = { fail: 'network' })],
  ])('when %s, stays and shows %s', async (_case, shown, arrange) => {
    // Run inside the test, because beforeEach would overwrite anything set while the table was
    // being built.
    arrange();
    // French separates the two kinds of server error: a known key appears translated, while the
    // server's own text appears unchanged.
    await act(() => setLocale('fr'));
    renderLanding();
    await settle();
    pressGoogle();
    await settle();
    expect(routes()).toEqual(landingOnly);
    expect(authToken()).toBeNull();
    if (shown == null) expect(screen.queryByTestId('alert-dialog')).toBeNull();
    else {
      expect(screen.getByText('Erreur')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('keeps no token and reports the failure when the token cannot be stored', async () => {
    // Starts with an older token in storage, to show that a failed sign-in removes that one too.
    entries.set('token', 'an older token');
    writeSecure.mockImplementation(async (key: string, value: string) => {
      // Only the token's write fails; other keys are stored as usual.
      if (key === 'token') throw new Error('keystore locked');
      entries.set(key, value);
    });
    renderLanding();
    await settle();
    pressGoogle();
    await settle();
    expect(routes()).toEqual(landingOnly);
    expect(authToken()).toBeNull();
    expect(entries.has('token')).toBe(false);
    expect(screen.getByText('Error signing in with Google')).toBeTruthy();

    // The learner can try again once the keystore works.
    writeSecure.mockImplementation(async (key: string, value: string) => {
      entries.set(key, value);
    });
    fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    pressGoogle();
    await settle();
    expect(entries.get('token')).toBe('jwt-3518');
  });

  it('runs one sign-in for a double tap, and takes the next tap once it has ended', async () => {
    // Holding the reply keeps the first sign-in running while the further taps arrive.
    held = [];
    renderLanding();
    await settle();
    pressGoogle();
    pressGoogle();
    await settle();
    expect(chooser).toHaveBeenCalledTimes(1);
    // This tap comes when the chooser is done but the server has not answered, and it must be
    // ignored as well.
    pressGoogle();
    held.forEach((release) => release());
    await settle();
    expect(sentTokens).toHaveLength(1);
    // Filtered by key, so writes under other names do not affect the count.
    expect(writeSecure.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
    expect(routes()).toEqual([['Home', { fromSelectLang: false, transition: 'page' }]]);
  });

  it('accepts a new tap after a cancelled chooser', async () => {
    chooserAnswer = 'cancel';
    renderLanding();
    await settle();
    pressGoogle();
    await settle();
    // Changed only after the first attempt has ended, so the same mounted screen gets a different
    // answer on its second try.
    chooserAnswer = 'account';
    pressGoogle();
    await settle();
    expect(chooser).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual([['Home', { fromSelectLang: false, transition: 'page' }]]);
  });

  it.each([
    ['a reply', () => undefined],
    ['a refusal', () => (server = { reply: { success: false, error: 'Account suspended' } })],
  ])('does nothing with %s that arrives after the screen has gone', async (_case, arrange) => {
    arrange();
    held = [];
    renderLanding();
    await settle();
    pressGoogle();
    await settle();
    // Removes the landing while its request is held, so the reply finds the screen unmounted.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SignEmail' }] }));
    await settle();
    held.forEach((release) => release());
    await settle();
    expect(routes()).toEqual([['SignEmail', undefined]]);
    // The held reply carries a jwt, yet a sign-in whose screen has gone must leave no token in
    // memory or storage.
    expect(authToken()).toBeNull();
    expect(entries.has('token')).toBe(false);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
