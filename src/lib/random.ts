/** A source of uniform numbers in [0, 1), as `Math.random` gives them. */
export type Rng = () => number;

/** A small seeded source (mulberry32): the same seed gives the same run. */
export function seededRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform whole number in 0..n−1 (n ≥ 1). */
export function randomInt(n: number, rng: Rng): number {
  // A source that answers 1 (or more) must not step past the end.
  return Math.min(n - 1, Math.floor(rng() * n));
}

/** A uniform Fisher–Yates shuffle of the list itself. */
export function shuffleInPlace<T>(list: T[], rng: Rng): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, rng);
    const swap = list[i]!;
    list[i] = list[j]!;
    list[j] = swap;
  }
  return list;
}

/** One item of a non-empty list, uniformly. */
export function pickOne<T>(list: readonly T[], rng: Rng): T {
  return list[randomInt(list.length, rng)]!;
}

let appSource: Rng = Math.random;

/** The app's source of randomness; tests put a seeded one in its place. */
export function appRng(): Rng {
  return appSource;
}

export function setAppRng(rng: Rng): void {
  appSource = rng;
}
