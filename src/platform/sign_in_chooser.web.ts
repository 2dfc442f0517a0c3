import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';

const donePath = '/identity/google/done';
export const popupWatchMs = 250;

/** The platform's own page on this origin, which only asks the learner to close the window. */
export function chooserRedirectUrl(): string {
  return `${window.location.origin}${donePath}`;
}

/**
 * The browser's auth session completes when the page it redirects to posts the address
 * back to this window. The platform's page does not run the app, so this window watches
 * the popup (same origin, so its address is readable) and posts that message itself.
 */
function watchPopup(popup: Window, redirectUrl: string, state: string, settled: Promise<unknown>): void {
  let done = false;
  const stop = () => {
    done = true;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    if (done) return;
    if (popup.closed) {
      stop();
      return;
    }
    let href: string;
    try {
      href = popup.location.href;
    } catch {
      return; // still on another origin
    }
    const at = href.split(/[?#]/)[0];
    if (at !== redirectUrl) return;
    stop();
    window.postMessage({ url: href, expoSender: state }, window.location.origin);
  }, popupWatchMs);
  settled.then(stop, stop);
}

/** Opens the chooser in a popup; call it straight from the learner's click. */
export function openChooser(
  url: string,
  redirectUrl: string,
  state: string,
): Promise<WebBrowserAuthSessionResult> {
  // The session opens its popup synchronously; keep a handle on it to watch it.
  const open = window.open;
  let popup: Window | null = null;
  window.open = (...args: Parameters<typeof window.open>) => {
    popup = open.apply(window, args);
    return popup;
  };
  let result: Promise<WebBrowserAuthSessionResult>;
  try {
    result = openAuthSessionAsync(url, redirectUrl);
  } finally {
    window.open = open;
  }
  const opened = popup as Window | null;
  if (opened != null) watchPopup(opened, redirectUrl, state, result);
  return result;
}
