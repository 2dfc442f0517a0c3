/*
 * Checks how the app picks its first screen from the stored token, and that the token is read only
 * after the first frame. Launch state lives in module variables, so launch and freshScreen load
 * the modules into an isolated registry to act as a new process, and hand back the mocks from that
 * same registry. Time is faked, which lets reads that are slow or stay pending be tested without
 * waiting.
 */
import * as SplashScreen from 'expo-splash-screen';

import { replaceStack } from '../state/navigation';
import { tryGetToken } from './prepare_app_launch';

jest.mock('../state/navigation', () => ({ replaceStack: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/**
 * This is the mock of the shared registry, used by the test that calls the imported tryGetToken
 * directly; launch fetches a separate one of its own.
 */
const { readSecure } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** Runs the first screen's read with the keystore answering as told, in a fresh process. */
async function launch(read: () => Promise<string | null>) {
  // These are placeholders that give the variables their types; the callback below runs
  // synchronously and fills them before they are used.
  let module = {} as typeof import('./prepare_app_launch');
  let client = {} as typeof import('../api/token_store');
  let navigation = {} as { replaceStack: jest.Mock };
  let splash = {} as { hideAsync: jest.Mock };
  // All the modules have to be required in this one callback. Mocks imported at the top of the
  // file belong to another registry and would record none of the calls made here.
  jest.isolateModules(() => {
    module = require('./prepare_app_launch');
    client = require('../api/token_store');
    navigation = require('../state/navigation');
    splash = require('expo-splash-screen');
    const store: typeof readSecure = require('../platform/secure_store').readSecure;
    // The answer must be in place before tryGetToken runs, and on the isolated mock.
    store.mockImplementationOnce(read);
  });
  // Started but not awaited yet: a pending read can end only when the clock moves, so awaiting
  // here first would hang.
  const done = module.tryGetToken();
  // 7 s goes past the read that completes at 6 s, so its late answer does arrive and the checks
  // can show that it changes nothing.
  await jest.advanceTimersByTimeAsync(7000);
  await done;
  return { module, client, navigation, splash };
}

describe('tryGetToken', () => {
  // Only null means that there is no token. The empty text is a stored value like any other and
  // leads to Home.
  it.each([
    ['no stored token', null, ['Landing', { tokenRejected: false, transition: 'instant' }]],
    ['a stored token', 'abc', ['Home', { fromSelectLang: false, transition: 'instant' }]],
    ['a stored empty text', '', ['Home', { fromSelectLang: false, transition: 'instant' }]],
  ])('with %s opens the right screen at once and marks the launch', async (_name, stored, expected) => {
    const { module, client, navigation, splash } = await launch(async () => stored);
    // Comparing the whole list of calls also proves that the stack was replaced exactly once.
    expect(navigation.replaceStack.mock.calls).toEqual([expected]);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(module.appLaunched()).toBe(true);
    expect(client.authToken()).toBe(stored);
  });

  // In all three cases the app must reach Landing without a usable answer. For the 6 s read, a
  // second navigation or a token of 'late' would show that the late result was still taken.
  it.each([
    ['a failing read', () => Promise.reject(new Error('keystore unavailable'))],
    [
      'a read that completes after 6 s',
      () => new Promise<string | null>((resolve) => setTimeout(() => resolve('late'), 6000)),
    ],
    ['a read that never completes', () => new Promise<string | null>(() => undefined)],
  ])('with %s lands once, in a page route, without marking the launch', async (_name, read) => {
    const { module, client, navigation, splash } = await launch(read);
    expect(navigation.replaceStack.mock.calls).toEqual([
      ['Landing', { tokenRejected: false, transition: 'page' }],
    ]);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(module.appLaunched()).toBe(false);
    expect(client.authToken()).toBeNull();
  });

  it('does nothing once the app has launched', async () => {
    // The first call launches the app in the shared registry. Its calls are then cleared, so the
    // checks see only what the second call does, which must be nothing.
    readSecure.mockResolvedValueOnce('abc');
    await tryGetToken();
    jest.clearAllMocks();
    await tryGetToken();
    expect(replaceStack).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });
});

describe('PrepareAppLaunch', () => {
  let frameSpy: jest.SpyInstance | undefined;
  // Restores the real requestAnimationFrame after each test; the optional call covers a test that
  // failed before the spy was made.
  afterEach(() => frameSpy?.mockRestore());

  // A fresh process: its own launch flag, and a renderer sharing its React.
  function freshScreen() {
    let screen = {} as typeof import('./prepare_app_launch');
    let library = {} as typeof import('@testing-library/react-native/pure');
    let read = {} as jest.Mock;
    jest.isolateModules(() => {
      screen = require('./prepare_app_launch');
      // The pure entry registers no clean-up hooks, which a test body may not add.
      library = require('@testing-library/react-native/pure');
      read = require('../platform/secure_store').readSecure;
    });
    // Frame callbacks are collected instead of run, so the test decides when the first frame is
    // drawn. push returns the new length, which serves as the numeric handle the caller expects.
    const frames: FrameRequestCallback[] = [];
    frameSpy = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next call.
    const drawFirstFrame = () => frames.splice(0).forEach((callback) => callback(0));
    const { PrepareAppLaunch } = screen;
    return { view: library.render(<PrepareAppLaunch />), read, drawFirstFrame };
  }

  it('reads the token once its first frame is out, not while the frame is made', async () => {
    const { view, read, drawFirstFrame } = freshScreen();
    expect(view.getByTestId('loading-center')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    drawFirstFrame();
    expect(read).not.toHaveBeenCalled();
    // The frame callback alone does not start the read. It happens once timers due at 0 ms have
    // run, which puts it after the frame and not inside it.
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads nothing when it leaves before its first frame is out', async () => {
    const { view, read, drawFirstFrame } = freshScreen();
    drawFirstFrame();
    // Leaves in the gap between the frame callback and the deferred read, so the pending read has
    // to be dropped. The 7 s that follow give it ample time to show up if it were not.
    view.unmount();
    await jest.advanceTimersByTimeAsync(7000);
    expect(read).not.toHaveBeenCalled();
  });
});
