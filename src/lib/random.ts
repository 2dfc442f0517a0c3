/** A source of uniform numbers in [0, 1), like `Math.random`. */
export type Rng = () => number;

/** A seeded source (mulberry32): the same seed gives the same numbers, for tests and replays. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [0, n), from `rng`. */
export function randomInt(n: number, rng: Rng): number {
  // A source that strays to 1 or beyond must not index past the end.
  return Math.min(n - 1, Math.floor(rng() * n));
}

/** Shuffles `list` in place into a uniformly random order (Fisher–Yates) and gives it back. */
export function shuffleInPlace<T>(list: T[], rng: Rng): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, rng);
    const held = list[i]!;
    list[i] = list[j]!;
    list[j] = held;
  }
  return list;
}

/** One item of a non-empty list, uniformly. */
export function pickOne<T>(list: readonly T[], rng: Rng): T {
  return list[randomInt(list.length, rng)]!;
}

let appSource: Rng = Math.random;

/** The app's random source: `Math.random` unless a test put a seeded one in. */
export function appRng(): Rng {
  return appSource;
}

/** Replaces the app's random source (tests); `null` puts `Math.random` back. */
export function setAppRng(rng: Rng | null): void {
  appSource = rng ?? Math.random;
}

/** A copy of `list` in a uniformly random order; the list itself stays as it was. */
export function shuffled<T>(list: readonly T[], rng: Rng = appRng()): T[] {
  return shuffleInPlace([...list], rng);
}
