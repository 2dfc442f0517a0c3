/*
 * Maps a fake browser prompt's answers onto the app's three permission results. The fake lives on
 * the global object and is removed after each test, because its mere presence decides whether the
 * browser is asked at all.
 */
import { askNotificationPermission as askInBrowser } from './notification_permission.web';

describe('askNotificationPermission in a browser', () => {
  const global = globalThis as { Notification?: unknown };
  afterEach(() => delete global.Notification);

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undecided'],
    [undefined, 'undecided'],
  ])('turns the answer %s into %s', async (answer, expected) => {
    global.Notification = { requestPermission: jest.fn(async () => answer) };
    await expect(askInBrowser()).resolves.toBe(expected);
  });

  it('counts a browser without notifications as granted', async () => {
    delete global.Notification;
    await expect(askInBrowser()).resolves.toBe('granted');
  });
});
