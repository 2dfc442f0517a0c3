/*
 * Fixed seeds make every run draw the same numbers, so a pass or a failure repeats.
 */
import { seededRandom, shuffled } from './shuffle';

describe('shuffled', () => {
  it('keeps every element once and leaves the input as it was', () => {
    const input = ['a', 'b', 'c', 'd', 'e', 'f'];
    const out = shuffled(input, seededRandom(7));
    expect([...out].sort()).toEqual(input);
    expect(input).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('reaches every order of three about equally often', () => {
    // One source serves all rounds; a new one with seed 1 in each round would give the same order
    // 6000 times.
    const random = seededRandom(1);
    const seen = new Map<string, number>();
    for (let k = 0; k < 6000; k++) {
      const key = shuffled([1, 2, 3], random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    // Six orders share 6000 rounds, 1000 each on average with a standard deviation near 29, so 150
    // leaves about five deviations.
    for (const n of seen.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it.each([
    ['an empty list', []],
    ['one element', [4]],
  ])('handles %s', (_name, list) => {
    expect(shuffled(list, () => 0.999999)).toEqual(list);
  });

  it('repeats itself for one seed', () => {
    expect(shuffled([1, 2, 3, 4, 5], seededRandom(3))).toEqual(shuffled([1, 2, 3, 4, 5], seededRandom(3)));
  });
});
