/*
 * Checks that the feed explanation counts as seen only when a stored true can be read; an absent
 * entry, a failed read or a non-boolean entry all resolve to false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeBool } from '../platform/preferences';
import { getKeyPrefrerences } from './key_preferences';

describe('getKeyPrefrerences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is false on a fresh installation and true once the feed explanation was closed', async () => {
    await expect(getKeyPrefrerences()).resolves.toBe(false);
    await writeBool('newFeedExplain', true);
    await expect(getKeyPrefrerences()).resolves.toBe(true);
  });

  // The rejection is queued for one getItem call, the one getKeyPrefrerences makes.
  it.each([
    ['a failed read', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'))],
    ['an entry that is no boolean', () => AsyncStorage.setItem('newFeedExplain', 'yes')],
  ])('is false after %s', async (_what, arrange) => {
    await arrange();
    await expect(getKeyPrefrerences()).resolves.toBe(false);
  });
});
