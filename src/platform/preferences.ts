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

type PendingWrite = { raw: string };

// Writes are often not awaited (a toggle, then a new screen reads the key at once), and the
// store does not promise that a later read sees an unsettled write: until a write settles,
// reads of its key answer with its value.
const pendingWrites = new Map<PreferenceKey, PendingWrite>();

function writeRaw(key: PreferenceKey, raw: string): Promise<void> {
  const entry: PendingWrite = { raw };
  pendingWrites.set(key, entry);
  // A failed write is forgotten too: later reads go back to what storage holds.
  const settle = () => {
    if (pendingWrites.get(key) === entry) pendingWrites.delete(key);
  };
  let write: Promise<void>;
  try {
    write = AsyncStorage.setItem(key, raw);
  } catch (error) {
    settle();
    return Promise.reject(error);
  }
  write.then(settle, settle);
  return write;
}

async function readRaw(key: PreferenceKey): Promise<string | null> {
  const before = pendingWrites.get(key);
  if (before != null) return before.raw;
  const stored = await AsyncStorage.getItem(key);
  // A write issued while the read was under way is newer than what it found.
  return pendingWrites.get(key)?.raw ?? stored;
}

/** The stored boolean, or null when nothing is stored; an entry that is no boolean is a failure. */
export async function readBool(key: PreferenceKey): Promise<boolean | null> {
  const raw = await readRaw(key);
  if (raw == null) return null;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new TypeError(`Preference ${key} holds no boolean`);
}

export function writeBool(key: PreferenceKey, value: boolean): Promise<void> {
  return writeRaw(key, value ? 'true' : 'false');
}

export function readString(key: PreferenceKey): Promise<string | null> {
  return readRaw(key);
}

export function writeString(key: PreferenceKey, value: string): Promise<void> {
  return writeRaw(key, value);
}
