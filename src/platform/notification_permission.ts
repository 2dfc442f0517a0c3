import { PermissionsAndroid, Platform } from 'react-native';

/** The platform's own answer to "may the app show notifications?". */
export type PermissionAnswer = 'granted' | 'denied' | 'undecided';

// Android asks at run time from version 13 (API 33) on; before that notifications are allowed.
const runtimePermissionFrom = 33;

export async function askNotificationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'granted';
  if (typeof Platform.Version === 'number' && Platform.Version < runtimePermissionFrom) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // "never_ask_again" is a refusal too: the system no longer shows its prompt.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}
