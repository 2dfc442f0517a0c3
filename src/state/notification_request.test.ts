/*
 * Runs requestNotificationPermission against mocked push and token modules and checks when it
 * prompts, when it uploads and what it leaves in storage. The code under test keeps its asked flag
 * and pending promise in module variables, so each case loads its own copy through freshProcess,
 * which also returns the storage and mocks that copy uses. A case then sets the platform's replies
 * with platform(), makes its calls and reads the call counts. The replies must be set before the
 * first call, because the bare mocks return undefined.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { AuthorizationStatus, PushMessaging } from '../platform/push';

jest.mock('../platform/push', () => {
  // One object per module registry: messaging() returns the same push each time, so replies set by
  // a test reach the code under test.
  const push = {
    getNotificationSettings: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
  };
  return { messaging: () => push };
});
jest.mock('./notification_token', () => ({
  checkAndUpdateNotificationToken: jest.fn(() => Promise.resolve()),
}));

type Fresh = {
  requestNotificationPermission: () => Promise<void>;
  storage: typeof AsyncStorageType;
  push: jest.Mocked<PushMessaging>;
  upload: jest.Mock;
};

/** The module as a new process meets it, with its own preferences store. */
async function freshProcess(stored: Record<string, string> = {}): Promise<Fresh> {
  let fresh: Fresh | undefined;
  // The separate registry makes notificationsAsked start as false again. All four requires must
  // stay inside this callback, or the test would hold other instances than the module does. The
  // callback runs synchronously, so fresh is set before it is used below.
  jest.isolateModules(() => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage: typeof AsyncStorageType = storageModule.default ?? storageModule;
    fresh = {
      requestNotificationPermission: require('./notification_request').requestNotificationPermission,
      storage,
      push: require('../platform/push').messaging(),
      upload: require('./notification_token').checkAndUpdateNotificationToken,
    };
  });
  // Seeding after the load works because the module reads storage only when called.
  for (const [name, value] of Object.entries(stored)) await fresh!.storage.setItem(name, value);
  return fresh!;
}

function platform(
  push: jest.Mocked<PushMessaging>,
  status: AuthorizationStatus,
  answer: AuthorizationStatus,
) {
  push.getNotificationSettings.mockResolvedValue({ authorizationStatus: status });
  push.requestPermission.mockResolvedValue({ authorizationStatus: answer });
}

const key = 'hasRequestedNotifications';

describe('requestNotificationPermission', () => {
  // For null, 'notDetermined', 'denied' the prompt shows, nothing is uploaded and 'true' is
  // stored, since recording doesn't depend on the answer. With null and 'authorized' before the
  // call, askOnce returns ahead of the write, so the entry stays null.
  it.each<[string | null, AuthorizationStatus, AuthorizationStatus, boolean, boolean, string | null]>([
    // stored, status before, answer → asks, uploads, stored after
    ['true', 'notDetermined', 'authorized', false, false, 'true'],
    [null, 'notDetermined', 'authorized', true, true, 'true'],
    [null, 'notDetermined', 'denied', true, false, 'true'],
    [null, 'notDetermined', 'notDetermined', true, false, 'true'],
    ['false', 'notDetermined', 'authorized', true, true, 'true'],
    ['not a boolean', 'notDetermined', 'denied', true, false, 'true'],
    [null, 'authorized', 'authorized', false, false, null],
    [null, 'denied', 'authorized', false, false, null],
    [null, 'provisional', 'authorized', false, false, null],
  ])(
    'stored %s, status %s, answer %s: asks %s, uploads %s, stores %s',
    async (stored, status, answer, asks, uploads, after) => {
      const { requestNotificationPermission, storage, push, upload } = await freshProcess(
        stored == null ? {} : { [key]: stored },
      );
      platform(push, status, answer);
      await requestNotificationPermission();
      expect(push.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(upload).toHaveBeenCalledTimes(uploads ? 1 : 0);
      expect(await storage.getItem(key)).toBe(after);
    },
  );

  it('never asks again once recorded, in this run or after a restart', async () => {
    const first = await freshProcess();
    platform(first.push, 'notDetermined', 'denied');
    await first.requestNotificationPermission();
    await first.requestNotificationPermission();
    expect(first.push.requestPermission).toHaveBeenCalledTimes(1);
    // The second call stops at the in-memory flag, before the settings are read.
    expect(first.push.getNotificationSettings).toHaveBeenCalledTimes(1);

    // Only the stored entry crosses into the new registry, so it alone can stop this run.
    const restarted = await freshProcess({ [key]: (await first.storage.getItem(key))! });
    platform(restarted.push, 'notDetermined', 'denied');
    await restarted.requestNotificationPermission();
    expect(restarted.push.getNotificationSettings).not.toHaveBeenCalled();
  });

  it('checks again at the next call while the learner has answered elsewhere', async () => {
    const { requestNotificationPermission, push } = await freshProcess();
    platform(push, 'denied', 'denied');
    await requestNotificationPermission();
    // A 'denied' status returns without setting the flag, and the pending promise is cleared, so
    // this call reads the settings again.
    await requestNotificationPermission();
    expect(push.getNotificationSettings).toHaveBeenCalledTimes(2);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('shows one prompt for two calls at once', async () => {
    const { requestNotificationPermission, push } = await freshProcess();
    platform(push, 'notDetermined', 'authorized');
    // Both calls start before either finishes, so the second shares the first one's pending
    // promise; awaiting them in turn would exercise the flag instead.
    await Promise.all([requestNotificationPermission(), requestNotificationPermission()]);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reading the settings', (f: Fresh) => f.push.getNotificationSettings.mockRejectedValue(new Error('x'))],
    ['the prompt', (f: Fresh) => f.push.requestPermission.mockRejectedValue(new Error('x'))],
    ['storing the answer', (f: Fresh) => jest.spyOn(f.storage, 'setItem').mockRejectedValue(new Error('x'))],
  ])('swallows a failure of %s and records nothing', async (_case, breakIt) => {
    const fresh = await freshProcess();
    platform(fresh.push, 'notDetermined', 'denied');
    // Must follow platform(), whose replies would otherwise overwrite the failure.
    breakIt(fresh);
    await expect(fresh.requestNotificationPermission()).resolves.toBeUndefined();
    expect(await fresh.storage.getItem(key)).toBeNull();
  });
});
