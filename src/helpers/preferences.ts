import AsyncStorage from '@react-native-async-storage/async-storage';

// Every preference key the app stores, in one place so a typo cannot make a new one.
export type PreferenceKey =
  | 'isDarkMode'
  | 'locale'
  | 'gameMode'
  | 'speed_x'
  | 'speed_x_ask'
  | 'personalized_course'
  | 'newFeedExplain'
  | 'hasRequestedNotifications'
  | 'notificationAuthorization';

/** The stored boolean, or null when nothing is stored; an entry that is no boolean is a failure. */
export async function readBool(key: PreferenceKey): Promise<boolean | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw == null) return null;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new TypeError(`Preference ${key} holds no boolean`);
}

export function writeBool(key: PreferenceKey, value: boolean): Promise<void> {
  return AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export function readString(key: PreferenceKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeString(key: PreferenceKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
