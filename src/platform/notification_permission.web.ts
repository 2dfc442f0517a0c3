/** The platform's own answer to "may the app show notifications?". */
export type PermissionAnswer = 'granted' | 'denied' | 'undecided';

// A browser without the Notification API has nothing to refuse.
export async function askNotificationPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return 'granted';
  const answer: NotificationPermission | undefined = await Notification.requestPermission();
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'denied';
  // The prompt was closed without a choice (or an old browser answered by callback only).
  return 'undecided';
}
