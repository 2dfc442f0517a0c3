/*
 * Checks that each increment returns the new count; the reset before each test matters because the
 * count lives in the module.
 */
import { getGenerationCount, incrementGenerationCount, resetGenerationCount } from './generation_count';

beforeEach(resetGenerationCount);

describe('generationCount', () => {
  it('starts at zero and counts each event', () => {
    expect(getGenerationCount()).toBe(0);
    expect([1, 2, 3, 4].map(() => incrementGenerationCount())).toEqual([1, 2, 3, 4]);
    expect(getGenerationCount()).toBe(4);
  });
});
