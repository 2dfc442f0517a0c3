import * as SplashScreen from 'expo-splash-screen';
import { useLayoutEffect } from 'react';

import { LoadingCenter } from '../components/loading_center';
import { abandonTokenReads, loadToken, peekStoredToken } from '../api/token_store';
import { replaceStack } from '../state/navigation';

export const tokenReadLimitMs = 5000;

let launched = false;

/** Set once the first screen has read the token in time; never unset. */
export function appLaunched(): boolean {
  return launched;
}

function removeSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

type Read = { ok: true; token: string | null } | { ok: false };

function readWithin(ms: number): Promise<Read> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false }), ms);
    loadToken().then(
      (token) => {
        clearTimeout(timer);
        resolve({ ok: true, token });
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false });
      },
    );
  });
}

/**
 * Fetches the code of the screen that may come next: the landing screen, the home shell,
 * or, when it cannot be told before the read ends, both.
 */
export type PrefetchNext = (next: 'Landing' | 'Home' | 'either') => void;

/** The screen after this one, as far as the stored token tells before it is read. */
export function likelyNextScreen(): 'Landing' | 'Home' | 'either' {
  const stored = peekStoredToken();
  return stored === undefined ? 'either' : stored ? 'Home' : 'Landing';
}

export async function tryGetToken(): Promise<void> {
  if (launched) return;
  const read = await readWithin(tokenReadLimitMs);
  removeSplash();
  if (!read.ok) {
    // A read that lands after this must not sign the learner in behind the landing screen.
    abandonTokenReads();
    replaceStack('Landing', { tokenRejected: false, transition: 'page' });
    return;
  }
  launched = true;
  if (read.token == null) replaceStack('Landing', { tokenRejected: false, transition: 'instant' });
  else replaceStack('Home', { fromSelectLang: false, transition: 'instant' });
}

/** The first screen: a spinner under the held splash while the token is read. */
export function PrepareAppLaunch({ prefetch }: { prefetch?: PrefetchNext }) {
  // As the screen appears, so the next screen's code is on its way during the first frame
  // and the token read, never asked for after them.
  useLayoutEffect(() => {
    if (launched || prefetch == null) return;
    prefetch(likelyNextScreen());
    // Once, as the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    // A frame callback runs while the first frame is made, before it is drawn; the task it
    // posts runs once the frame is out, so the next screen is built between frames.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => void tryGetToken(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return <LoadingCenter />;
}
