/*
 * Checks the push layer's permission status and its token across simulated restarts. Each case
 * loads the push module into a registry of its own, while AsyncStorage plays the data left on the
 * device. The platform's prompt is a mock whose answers are queued beforehand, and a hand-made
 * cloud app is passed in, so only the last case brings the cloud platform up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CloudApp } from './cloud_platform';
import { askNotificationPermission, type PermissionAnswer } from './notification_permission';

jest.mock('./notification_permission', () => ({ askNotificationPermission: jest.fn() }));

const ask = jest.mocked(askNotificationPermission);
const app: CloudApp = { name: '[DEFAULT]', options: { projectId: 'test', endpoint: 'http://127.0.0.1' } };

/** The push layer as a freshly started app sees it: module state gone, preferences kept. */
function freshPush(): typeof import('./push') {
  // `isolateModules` passes nothing back, so the loaded module is carried out through this
  // variable. A new registry means an empty `instances` map, hence no remembered token, and an
  // empty `pendingWrites` map.
  let push = {} as typeof import('./push');
  jest.isolateModules(() => {
    push = require('./push');
  });
  return push;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('push messaging', () => {
  it('reports notDetermined until the learner answers', async () => {
    const settings = await freshPush().messaging(app).getNotificationSettings();
    expect(settings).toEqual({ authorizationStatus: 'notDetermined' });
    expect(ask).not.toHaveBeenCalled();
  });

  it.each<[PermissionAnswer, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undecided', 'notDetermined'],
  ])('after the platform answers %s reports %s, also after a restart', async (answer, status) => {
    ask.mockResolvedValueOnce(answer);
    const requested = await freshPush().messaging(app).requestPermission();
    expect(requested.authorizationStatus).toBe(status);

    // The first load awaited its write and this one has no pending writes, so the status can only
    // come from storage: 'granted' went in as 'authorized' and `asStatus` finds it again.
    const afterRestart = await freshPush().messaging(app).getNotificationSettings();
    expect(afterRestart.authorizationStatus).toBe(status);
  });

  // The two cases reach the fallback differently: a rejected read is caught and taken as null,
  // while 'maybe' is read without error and matches none of the known statuses.
  it.each([
    ['an unreadable store', () => jest.mocked(AsyncStorage).getItem.mockRejectedValueOnce(new Error('io'))],
    ['a stored value it does not know', () => AsyncStorage.setItem('notificationAuthorization', 'maybe')],
  ])('reads %s as notDetermined', async (_name, arrange) => {
    await arrange();
    const settings = await freshPush().messaging(app).getNotificationSettings();
    expect(settings.authorizationStatus).toBe('notDetermined');
  });

  it('gives the same token for the whole run and a new one after a restart', async () => {
    const push = freshPush();
    const first = await push.messaging(app).getToken();
    expect(first).toMatch(/^dev-push-test-[0-9a-f]{32}$/);
    expect(await push.messaging(app).getToken()).toBe(first);
    expect(await freshPush().messaging(app).getToken()).not.toBe(first);
  });

  it("draws the token from the platform's secure source, also without Web Crypto", async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const random = jest.spyOn(Math, 'random');
    // Hermes on Android has no globalThis.crypto.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const tokens = [
        await freshPush().messaging(app).getToken(),
        await freshPush().messaging(app).getToken(),
      ];
      expect(tokens[0]).toMatch(/^dev-push-test-[0-9a-f]{32}$/);
      expect(tokens[1]).not.toBe(tokens[0]);
      // A token made from `Math.random` could match the pattern just as well, so the spy is needed
      // to tell the sources apart.
      expect(random).not.toHaveBeenCalled();
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      random.mockRestore();
    }
  });

  it('works on the default cloud app once the platform is up, and fails before', async () => {
    let push = {} as typeof import('./push');
    let cloud = {} as typeof import('./cloud_platform');
    jest.isolateModules(() => {
      // Both come from one registry, so the platform initialised below is the one `push` asks for
      // its default app.
      push = require('./push');
      cloud = require('./cloud_platform');
    });
    expect(() => push.messaging()).toThrow('The cloud platform is not initialised');
    await cloud.initializeCloudPlatform();
    expect(push.messaging().app).toBe(cloud.defaultCloudApp());
  });
});
