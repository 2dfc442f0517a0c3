/*
 * Checks the seeded source and the shuffles that draw on it; fixed seeds make even the statistical
 * check repeatable.
 */
import { seededRng, shuffled, shuffleInPlace } from './random';

describe('random source and shuffle', () => {
  it('gives the same numbers for the same seed', () => {
    const a = seededRng(7);
    const b = seededRng(7);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
  });

  it('keeps every element and reaches every order of three evenly', () => {
    const rng = seededRng(42);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffleInPlace(['a', 'b', 'c'], rng).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // 6000 shuffles over six orders average 1000 each, with a standard deviation near 29, so 120
    // allows about four deviations.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });

  it('does not go past the end when the source gives 1', () => {
    // At i = 2 the draw is floor(1 * 3) = 3, held to 2; unclamped, it would bring undefined into
    // the list.
    expect(shuffleInPlace([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
  });

  it('shuffles a copy and leaves the list as it was', () => {
    const input = ['a', 'b', 'c', 'd', 'e', 'f'];
    const out = shuffled(input, seededRng(7));
    expect([...out].sort()).toEqual(input);
    expect(input).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(shuffled([], seededRng(1))).toEqual([]);
  });
});
