import { androidStorageExist, saveAndroidStorage } from '../platform/android_storage';
import { navigationRef } from './navigation';
import { pushForResult } from './route_result';

export const gameExplainFlag = 'hasShownGameExplain';

/** Shows what game mode is, once, over the first game; never waits and never fails. */
export function showGameExplainIfNeeded(isMounted: () => boolean): void {
  void showGameExplainIfNeededAndroid(isMounted);
}

/**
 * The check and the page: nothing when the flag is set or the game has gone meanwhile; else
 * the page, and the flag once it is closed however it was closed.
 */
export async function showGameExplainIfNeededAndroid(isMounted: () => boolean): Promise<void> {
  try {
    if (await androidStorageExist(gameExplainFlag)) return;
    if (!isMounted() || !navigationRef.isReady()) return;
    await pushForResult('GameExplain', { transition: 'slideUp' });
    await saveAndroidStorage(gameExplainFlag);
  } catch {
    // The explanation is a courtesy: a failure leaves the game as it is.
  }
}
