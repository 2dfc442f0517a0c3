/*
 * Runs the web chooser against a fake popup, a mocked auth session and fake timers. The tests open
 * the chooser, change what the shared `popup` object reports, and move the clock one watch
 * interval at a time to see whether the window posts the message that completes the session.
 * Popup, session and window members are set up afresh before each test, and the real window
 * members are put back after it.
 */
import {
  openAuthSessionAsync,
  type WebBrowserAuthSessionResult,
  type WebBrowserResultType,
} from 'expo-web-browser';

import { chooserRedirectUrl, openChooser, popupWatchMs } from './sign_in_chooser.web';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const session = jest.mocked(openAuthSessionAsync);
const origin = 'http://127.0.0.1:8790';
const chooserUrl = `${origin}/identity/google/chooser?state=s1`;

/**
 * `href` may be a function so that reading the address can throw, as a browser does for a page on
 * another origin.
 */
type FakePopup = { closed: boolean; href: string | (() => string) };

const host = window as unknown as {
  open: jest.Mock;
  postMessage: jest.Mock;
  location: { origin: string };
};
const saved = { open: host.open, postMessage: host.postMessage, location: host.location };

let popup: FakePopup;
let settle: (result: WebBrowserAuthSessionResult) => void;

/**
 * The getters read `state` on access, so a test can still change the popup after the watcher has
 * taken its handle.
 */
function fakePopupWindow(state: FakePopup): Window {
  return {
    get closed() {
      return state.closed;
    },
    get location() {
      return {
        get href() {
          return typeof state.href === 'string' ? state.href : state.href();
        },
      };
    },
  } as unknown as Window;
}

beforeEach(() => {
  jest.useFakeTimers();
  popup = { closed: false, href: 'about:blank' };
  const windowOpen = jest.fn(() => fakePopupWindow(popup));
  Object.assign(host, { open: windowOpen, postMessage: jest.fn(), location: { origin } });
  // Like the browser's session: the window opens synchronously, the result comes later.
  session.mockImplementation(() => {
    // This must run inside the session call: `openChooser` swaps `window.open` only for that long,
    // and a popup opened later would not be watched.
    window.open(chooserUrl);
    return new Promise((resolve) => {
      settle = resolve;
    });
  });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(host, saved);
});

/**
 * The async form also lets promise callbacks run, which the watcher needs to notice that the
 * session has settled.
 */
const tick = () => jest.advanceTimersByTimeAsync(popupWatchMs);

describe('the chooser popup on the web', () => {
  it('redirects to the platform page on this origin', () => {
    expect(chooserRedirectUrl()).toBe(`${origin}/identity/google/done`);
  });

  it('completes the session once the popup reaches the redirect page, with its whole address', async () => {
    const windowOpen = host.open;
    void openChooser(chooserUrl, chooserRedirectUrl(), 's1');
    expect(window.open).toBe(windowOpen);
    expect(windowOpen).toHaveBeenCalledWith(chooserUrl);
    await tick();
    popup.href = chooserUrl;
    await tick();
    expect(host.postMessage).not.toHaveBeenCalled();
    const done = `${origin}/identity/google/done?state=s1&code=c1`;
    popup.href = done;
    await tick();
    // A second interval on the same address shows that the watcher stopped after its first match,
    // since the list below holds exactly one message.
    await tick();
    expect(host.postMessage.mock.calls).toEqual([[{ url: done, expoSender: 's1' }, origin]]);
  });

  it('waits while the popup shows another origin', async () => {
    void openChooser(chooserUrl, chooserRedirectUrl(), 's1');
    // The first interval meets the thrown error and must leave the timer running; the next one
    // reads the redirect page and posts.
    popup.href = () => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    };
    await tick();
    popup.href = `${origin}/identity/google/done?state=s1&error=cancelled`;
    await tick();
    expect(host.postMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the learner closes the popup', () => (popup.closed = true)],
    ['the session ends by itself', () => settle({ type: 'dismiss' as WebBrowserResultType })],
  ])('stops watching when %s', async (_case, end) => {
    void openChooser(chooserUrl, chooserRedirectUrl(), 's1');
    await tick();
    end();
    await tick();
    // An open popup on the redirect page would make a watcher that is still running post, so
    // silence here proves it stopped.
    popup.closed = false;
    popup.href = `${origin}/identity/google/done?state=s1&code=c1`;
    await tick();
    expect(host.postMessage).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a blocked popup on to the caller', async () => {
    session.mockImplementationOnce(() => {
      window.open(chooserUrl);
      return Promise.reject(new Error('Popup window was blocked'));
    });
    // With a null handle no watcher starts, so the rejection reaches the caller and no timer is
    // left.
    host.open.mockReturnValue(null);
    await expect(openChooser(chooserUrl, chooserRedirectUrl(), 's1')).rejects.toThrow('blocked');
    expect(jest.getTimerCount()).toBe(0);
  });
});
