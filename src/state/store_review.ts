import { androidStorageExist, saveAndroidStorage } from '../platform/android_storage';
import { debugLog } from '../lib/debug_log';
import { requestStorePrompt } from '../platform/store_review_prompt';

// Set once this process has asked, so a failed write of the flag still means one ask per run.
let reviewAsked = false;

/** Asks for a store review at most once per installation; returns at once and never fails. */
export function tryToReviewApp(): void {
  void tryToReviewAppAndroid();
}

export async function tryToReviewAppAndroid(): Promise<void> {
  try {
    // Lets the caller's own work finish before the store takes over the screen.
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
    if (reviewAsked) return;
    const exists = await androidStorageExist('review');
    if (exists || reviewAsked) {
      reviewAsked = true;
      return;
    }
    reviewAsked = true;
    saveAndroidStorage('review').catch(() => undefined);
    await requestStorePrompt();
  } catch (error) {
    debugLog('tryToReviewAppAndroid', error);
  }
}

/** Forgets this process's ask (tests). */
export function resetReviewAsked(): void {
  reviewAsked = false;
}
