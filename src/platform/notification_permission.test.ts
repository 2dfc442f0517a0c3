/*
 * Checks how the Android version and the prompt's answer combine into one permission result, with
 * both replaced by spies that are restored after each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { askNotificationPermission } from './notification_permission';

afterEach(() => jest.restoreAllMocks());

describe('askNotificationPermission on Android', () => {
  it.each([
    [32, null, 'granted'],
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ] as const)('on version %s with the answer %s gives %s', async (version, answer, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'denied');
    await expect(askNotificationPermission()).resolves.toBe(expected);
    // A null answer marks the row where no prompt may appear: version 32 is granted although the
    // mocked prompt would deny.
    expect(request).toHaveBeenCalledTimes(answer == null ? 0 : 1);
  });
});
