import { debugLog } from '../lib/debug_log';
import { readSecure, writeSecure } from './secure_store';

/** Marks a one-shot flag ("review", "hasShownGameExplain") as done; a failed write is only logged. */
export async function saveAndroidStorage(key: string): Promise<void> {
  try {
    await writeSecure(key, 'true');
  } catch (error) {
    debugLog('saveAndroidStorage', key, error);
  }
}

/** Whether a one-shot flag was ever set; an unreadable store counts as not set. */
export async function androidStorageExist(key: string): Promise<boolean> {
  try {
    return (await readSecure(key)) != null;
  } catch (error) {
    debugLog('androidStorageExist', key, error);
    return false;
  }
}
