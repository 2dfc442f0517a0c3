/*
 * Covers the options record of a generating screen and the model choice kept under 'speed_x'.
 * Storage is emptied before each test, then filled with raw strings to see how a read copes with
 * them, or made to fail once to see that neither reading nor writing rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  applyStoredFast,
  createGenerationOptions,
  readStoredFast,
  saveStoredFast,
} from './generation_options';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('GenerationOptions', () => {
  it('starts with the request constants and the Light model, fresh for each screen', () => {
    const first = createGenerationOptions();
    expect(first).toEqual({ autoChaptersCount: true, chaptersCount: 7n, mode: false, fast: true });
    // Changing one record must not reach the next: a shared object would give false below.
    first.fast = false;
    expect(createGenerationOptions().fast).toBe(true);
  });
});

describe('stored model "speed_x"', () => {
  it.each([
    ['nothing stored', null, false],
    ['Light stored', 'true', true],
    ['Ultra stored', 'false', false],
    ['garbage stored', 'maybe', false],
  ])('with %s reads fast %s', async (_, raw, fast) => {
    // A null row leaves the key absent, which reads as false although a new record starts with
    // fast true.
    if (raw != null) await AsyncStorage.setItem('speed_x', raw);
    await expect(readStoredFast()).resolves.toBe(fast);
  });

  it('reads Ultra when the store cannot be opened', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(readStoredFast()).resolves.toBe(false);
  });

  it.each([true, false])('writes %s and reads it back', async (fast) => {
    await saveStoredFast(fast);
    await expect(readStoredFast()).resolves.toBe(fast);
  });

  it('ignores a failed write', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveStoredFast(true)).resolves.toBeUndefined();
  });

  // Columns: raw entry, whether the learner left the choice alone, the resolved result, the final
  // fast. In the second row the absent entry still counts as applied, turning true into false.
  it.each([
    ['untouched, Light stored', 'true', true, true, true],
    ['untouched, nothing stored', null, true, true, false],
    ['chosen meanwhile, Light stored', 'true', false, false, false],
  ])('%s: applied %s', async (_, raw, untouched, applied, fast) => {
    if (raw != null) await AsyncStorage.setItem('speed_x', raw);
    const options = createGenerationOptions();
    // Not awaited yet, so the choice below lands before the stored value could be applied.
    const pending = applyStoredFast(options, () => untouched);
    // The learner's own choice made while the read is on its way.
    if (!untouched) options.fast = false;
    await expect(pending).resolves.toBe(applied);
    expect(options.fast).toBe(fast);
  });
});
