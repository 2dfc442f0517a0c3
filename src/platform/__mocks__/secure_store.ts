// An in-memory keystore for tests; `entries` lets a test place or inspect what is stored.
export const entries = new Map<string, string>();

export const readSecure = jest.fn(async (key: string) => entries.get(key) ?? null);
export const writeSecure = jest.fn(async (key: string, value: string) => {
  entries.set(key, value);
});
export const deleteSecure = jest.fn(async (key: string) => {
  entries.delete(key);
});
export const peekSecure = jest.fn((_key: string): string | null | undefined => undefined);
