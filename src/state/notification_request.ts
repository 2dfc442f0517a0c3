import { messaging } from '../platform/push';
import { debugLog } from '../lib/debug_log';
import { checkAndUpdateNotificationToken } from './notification_token';
import { readBool, writeBool } from '../platform/preferences';

// For the life of the process: once asked, or once found recorded, nothing is read again.
let notificationsAsked = false;
let asking: Promise<void> | null = null;

async function askOnce(): Promise<void> {
  let requested: boolean | null = null;
  try {
    requested = await readBool('hasRequestedNotifications');
  } catch {
    // An unreadable entry counts as absent: the platform's own status still says whether it asked.
    requested = null;
  }
  if (requested === true) {
    notificationsAsked = true;
    return;
  }
  const push = messaging();
  const settings = await push.getNotificationSettings();
  // Granted, denied or provisional: the learner has answered already; nothing is recorded.
  if (settings.authorizationStatus !== 'notDetermined') return;
  const answer = await push.requestPermission();
  if (answer.authorizationStatus === 'authorized') void checkAndUpdateNotificationToken();
  await writeBool('hasRequestedNotifications', true);
  notificationsAsked = true;
}

/** Asks once, ever, for permission to show push notifications. Never fails. */
export async function requestNotificationPermission(): Promise<void> {
  if (notificationsAsked) return;
  // Two callers at once must not show the prompt twice.
  asking ??= askOnce()
    .catch((error: unknown) => debugLog('The notification request failed', error))
    .finally(() => {
      asking = null;
    });
  return asking;
}
