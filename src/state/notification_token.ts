import { messaging } from '../platform/push';
import { updateNotificationToken } from '../api/account';
import { debugLog } from '../lib/debug_log';

const ignore = () => undefined;

/**
 * Sends this installation's push token to the server when the learner allows
 * notifications. Never fails: push messages are a bonus, not a reason to stop. A screen
 * that asks passes its signal, so the request ends with it.
 */
export async function checkAndUpdateNotificationToken(signal?: AbortSignal): Promise<void> {
  try {
    const push = messaging();
    const settings = await push.getNotificationSettings();
    if (settings.authorizationStatus !== 'authorized') return;
    const token = await push.getToken();
    if (token == null || token === '') return;
    await updateNotificationToken(token, ignore, ignore, signal);
  } catch (error) {
    debugLog('The push token was not sent', error);
  }
}
