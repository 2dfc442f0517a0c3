import { initializeCloudPlatform } from './cloud_platform';
import { getAccountIdentifier, setIdentityService } from './identity';

type Answer = { status: number; body?: unknown } | Error;

const fetchMock = jest.fn();

function answer(...answers: Answer[]) {
  for (const a of answers) {
    fetchMock.mockImplementationOnce(async () => {
      if (a instanceof Error) throw a;
      return {
        ok: a.status >= 200 && a.status < 300,
        status: a.status,
        json: async () => {
          if (typeof a.body === 'string') return JSON.parse(a.body) as unknown;
          return a.body;
        },
      };
    });
  }
}

let endpoint = '';

beforeAll(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  endpoint = (await initializeCloudPlatform()).options.endpoint;
});

beforeEach(async () => {
  fetchMock.mockReset();
  setIdentityService(null);
});

it('asks the platform for the signed-in user with the bearer token', async () => {
  answer({ status: 200, body: { uid: 'user-a' } });
  await expect(getAccountIdentifier('tok-1')).resolves.toBe('user-a');
  expect(fetchMock).toHaveBeenCalledWith(`${endpoint}/identity/current-user`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok-1' },
  });
});

it('asks anew at each call', async () => {
  answer({ status: 200, body: { uid: 'user-a' } }, { status: 200, body: { uid: 'user-b' } });
  await expect(getAccountIdentifier('tok-1')).resolves.toBe('user-a');
  await expect(getAccountIdentifier('tok-2')).resolves.toBe('user-b');
  expect(fetchMock.mock.calls[1]![1]).toMatchObject({ headers: { Authorization: 'Bearer tok-2' } });
});

it.each<[string, Answer]>([
  ['a rejected token', { status: 401, body: { error: 'Invalid token' } }],
  ['a server failure', { status: 500, body: {} }],
  ['a reply without a user', { status: 200, body: {} }],
  ['an empty user id', { status: 200, body: { uid: '' } }],
  ['a user id that is not text', { status: 200, body: { uid: 42 } }],
  ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ['a null reply', { status: 200, body: null }],
  ['no connection', new TypeError('Network request failed')],
])('fails on %s', async (_name, reply) => {
  answer(reply);
  await expect(getAccountIdentifier('tok-1')).rejects.toThrow();
});

it('fails without asking when no learner is signed in', async () => {
  await expect(getAccountIdentifier(null)).rejects.toThrow();
  expect(fetchMock).not.toHaveBeenCalled();
});

it('lets another identity service take the place of the default one', async () => {
  const currentUser = jest.fn(async () => ({ uid: 'from-sdk' }));
  setIdentityService({ currentUser });
  await expect(getAccountIdentifier('tok-1')).resolves.toBe('from-sdk');
  await expect(getAccountIdentifier('tok-1')).resolves.toBe('from-sdk');
  expect(currentUser).toHaveBeenCalledTimes(2);
  expect(fetchMock).not.toHaveBeenCalled();
});
