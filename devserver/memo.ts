// Made-once values of pure functions (outlines, chapter texts), shared by every server of
// the process so that a reset or a new test server starts fast.
const cache = new Map<string, unknown>();
const limit = 20_000;

export function memo<T>(key: string, make: () => T): T {
  if (cache.has(key)) return cache.get(key) as T;
  const value = make();
  if (cache.size >= limit) cache.clear();
  cache.set(key, value);
  return value;
}
