/*
 * Checks that checkAndUpdateNotificationToken sends a token only when notifications are authorized
 * and the token is not empty, waits for the send, and resolves whichever step fails. Each case
 * first makes the messaging mock return a push object through platform(), or makes it throw, then
 * runs the function and looks at the mocked server call.
 */
import { messaging, type AuthorizationStatus, type PushMessaging } from '../platform/push';
import { updateNotificationToken } from '../api/account';
import { checkAndUpdateNotificationToken } from './notification_token';

jest.mock('../platform/push', () => ({ messaging: jest.fn() }));
jest.mock('../api/account', () => ({ updateNotificationToken: jest.fn(() => Promise.resolve()) }));

const update = jest.mocked(updateNotificationToken);

function platform(status: AuthorizationStatus, token: string | null = 'push-1'): PushMessaging {
  const push = {
    app: { name: '[DEFAULT]', options: { projectId: 'test', endpoint: '' } },
    getNotificationSettings: jest.fn(async () => ({ authorizationStatus: status })),
    requestPermission: jest.fn(async () => ({ authorizationStatus: status })),
    getToken: jest.fn(async () => token),
  } satisfies PushMessaging;
  jest.mocked(messaging).mockReturnValue(push);
  return push;
}

// Clears the recorded calls but keeps implementations, so the server mock still resolves. A
// messaging mock left throwing is replaced by the next platform() call.
beforeEach(() => jest.clearAllMocks());

describe('checkAndUpdateNotificationToken', () => {
  it.each<[AuthorizationStatus, string | null, string[]]>([
    ['authorized', 'push-1', ['push-1']],
    ['authorized', null, []],
    ['authorized', '', []],
    ['notDetermined', 'push-1', []],
    ['denied', 'push-1', []],
    ['provisional', 'push-1', []],
  ])('with %s notifications and token %j sends %j', async (status, token, sent) => {
    const push = platform(status, token);
    await checkAndUpdateNotificationToken();
    // Only the token argument is compared; an empty list means that no send took place.
    expect(update.mock.calls.map((call) => call[0])).toEqual(sent);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('waits for the server to take the token', async () => {
    platform('authorized');
    const events: string[] = [];
    update.mockImplementationOnce(async () => {
      // Delays the event past the start of the send, so 'sent' marks its completion.
      await Promise.resolve();
      events.push('sent');
    });
    await checkAndUpdateNotificationToken();
    events.push('done');
    expect(events).toEqual(['sent', 'done']);
  });

  it.each([
    [
      'no cloud app',
      () =>
        jest.mocked(messaging).mockImplementation(() => {
          throw new Error('not initialised');
        }),
    ],
    [
      'unreadable settings',
      () => jest.mocked(platform('authorized').getNotificationSettings).mockRejectedValue(new Error('io')),
    ],
    ['no token', () => jest.mocked(platform('authorized').getToken).mockRejectedValue(new Error('offline'))],
    ['a failing send', () => (platform('authorized'), update.mockRejectedValueOnce(new Error('network')))],
    [
      'a refusal from the server',
      () => {
        platform('authorized');
        // The refusal comes through the callback and the promise still resolves, so this case
        // exercises the no-op handler, not the catch.
        update.mockImplementationOnce(async (_token, onError) => onError('An error occured'));
      },
    ],
  ])('never fails, with %s', async (_name, arrange) => {
    // Runs after beforeEach, so the calls it makes to the mocks belong to this case.
    arrange();
    await expect(checkAndUpdateNotificationToken()).resolves.toBeUndefined();
  });
});
