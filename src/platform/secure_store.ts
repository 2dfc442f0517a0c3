import * as SecureStore from 'expo-secure-store';

// Keystore-backed entries: the bearer token and the one-shot device flags.
export function readSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

/**
 * What an entry holds, when the platform can tell at once; undefined when only the
 * asynchronous read can (the keystore). A hint, never a substitute for the read.
 */
export function peekSecure(_key: string): string | null | undefined {
  return undefined;
}

export function deleteSecure(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
