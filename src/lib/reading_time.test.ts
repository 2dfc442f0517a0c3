/*
 * Checks that display time follows perceived characters, with a floor of 3 seconds: 64 * 0.062 =
 * 3.97 still gives 3, 65 * 0.062 = 4.03 gives 4.
 */
import { graphemeCount, readingSeconds } from './reading_time';

describe('reading time of a summary item', () => {
  it.each([
    ['an empty text', '', 3],
    ['64 characters', 'a'.repeat(64), 3],
    ['65 characters', 'a'.repeat(65), 4],
    ['100 characters', 'a'.repeat(100), 6],
    ['500 characters', 'a'.repeat(500), 31],
    ['65 family emoji', '👨‍👩‍👧‍👦'.repeat(65), 4],
  ])('%s: %d s', (_name, text, seconds) => {
    expect(readingSeconds(text)).toBe(seconds);
  });

  it.each([true, false])('counts a family emoji once (platform segmenter: %s)', (platform) => {
    expect(graphemeCount('👨‍👩‍👧‍👦', platform)).toBe(1);
    // The first e and its combining accent are two code units but one cluster.
    expect(graphemeCount('e\u0301té', platform)).toBe(3);
  });
});
