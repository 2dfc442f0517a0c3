// The browser has no keystore: the web build is a demo and keeps these entries in
// localStorage, under a prefix of their own.
const prefix = 'secure:';

export async function readSecure(key: string): Promise<string | null> {
  return window.localStorage.getItem(prefix + key);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  window.localStorage.setItem(prefix + key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  window.localStorage.removeItem(prefix + key);
}

export function peekSecure(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(prefix + key);
  } catch {
    return undefined;
  }
}
