/*
 * Checks the one-shot flags against an in-memory keystore: saving must store "true", and reading
 * must report whether anything is stored. Failures are injected for one call at a time, to show
 * that neither function passes a rejection on to its caller.
 */
import { androidStorageExist, saveAndroidStorage } from './android_storage';

const store = jest.requireMock<typeof import('./__mocks__/secure_store')>('./secure_store');

beforeEach(() => {
  // The map lives as long as the module, so a flag saved in one test would otherwise be set in the
  // next.
  store.entries.clear();
  jest.clearAllMocks();
});

describe('one-shot flags', () => {
  it.each(['review', 'hasShownGameExplain'])('%s is unset until saved, then set with "true"', async (key) => {
    await expect(androidStorageExist(key)).resolves.toBe(false);
    await saveAndroidStorage(key);
    expect(store.entries.get(key)).toBe('true');
    await expect(androidStorageExist(key)).resolves.toBe(true);
  });

  it('keeps flags apart', async () => {
    await saveAndroidStorage('review');
    await expect(androidStorageExist('hasShownGameExplain')).resolves.toBe(false);
  });

  it('counts any stored value as set, even an empty one', async () => {
    store.entries.set('review', '');
    await expect(androidStorageExist('review')).resolves.toBe(true);
  });

  it('reads a failing store as unset', async () => {
    store.entries.set('review', 'true');
    store.readSecure.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(androidStorageExist('review')).resolves.toBe(false);
  });

  it('swallows a failing write, and the flag stays unset', async () => {
    // The rejection replaces the mock's own write, so nothing enters the map and the read below
    // finds no value.
    store.writeSecure.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(saveAndroidStorage('review')).resolves.toBeUndefined();
    await expect(androidStorageExist('review')).resolves.toBe(false);
  });
});
