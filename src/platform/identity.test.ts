/*
 * Exercises getAccountIdentifier through its default service, which posts the bearer token with
 * fetch, and through replacements set with setIdentityService. The global fetch is one shared
 * mock: a test queues replies on it or makes it hang, then checks the result and what was
 * requested. The last group runs on fake timers, since there only the platform's time bound or the
 * caller's signal can end the lookup.
 */
import { initializeCloudPlatform, platformRequestTimeoutMs } from './cloud_platform';
import { getAccountIdentifier, setIdentityService } from './identity';

/**
 * An Error stands for a fetch that rejects; a string body stands for raw reply text still to be
 * parsed.
 */
type Answer = { status: number; body?: unknown } | Error;

const fetchMock = jest.fn();

/**
 * Queues one reply for each coming fetch, used up in order. A fetch beyond the queue gets
 * undefined from the bare mock.
 */
function answer(...answers: Answer[]) {
  for (const a of answers) {
    fetchMock.mockImplementationOnce(async () => {
      if (a instanceof Error) throw a;
      return {
        ok: a.status >= 200 && a.status < 300,
        status: a.status,
        // Raw text goes through JSON.parse, so '<html>' throws as a real reply's json() would;
        // other bodies, null included, are handed over as they are.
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

// mockReset also drops replies left in the queue, which mockClear would keep for the next test.
// The service is module state, so a replacement would otherwise outlive its test.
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
    signal: expect.any(AbortSignal),
  });
});

it('asks anew at each call', async () => {
  answer({ status: 200, body: { uid: 'user-a' } }, { status: 200, body: { uid: 'user-b' } });
  await expect(getAccountIdentifier('tok-1')).resolves.toBe('user-a');
  await expect(getAccountIdentifier('tok-2')).resolves.toBe('user-b');
  expect(fetchMock.mock.calls[1]![1]).toMatchObject({ headers: { Authorization: 'Bearer tok-2' } });
});

// The rows fail at different steps: 401 and 500 at the ok check, '<html>' while parsing, and the
// TypeError in fetch itself. The empty object, '', 42 and null all get as far as the check that
// uid is non-empty text.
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
  // Two lookups with the same token make two calls, so no answer is kept between them.
  expect(currentUser).toHaveBeenCalledTimes(2);
  expect(fetchMock).not.toHaveBeenCalled();
});

describe('a lookup that does not end by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A platform that never answers, but drops the request when it is aborted, as fetch does. */
  function hang() {
    // Keeps the signal of each request, so a test can see whether the request itself was aborted
    // and not just the lookup ended.
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal);
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    return signals;
  }

  it.each<[string, () => AbortSignal[]]>([
    ['the platform', () => hang()],
    [
      'a service that ignores the abort',
      () => {
        // This promise never settles and takes no signal, so only the race against the bound can
        // end the lookup. No fetch is made, so the signal list stays empty and its checks compare
        // empty lists.
        setIdentityService({ currentUser: () => new Promise(() => {}) });
        return [];
      },
    ],
  ])('fails after 30 s when %s does not answer', async (_name, arrange) => {
    const signals = arrange();
    let settled = false;
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the timers advance.
    const outcome = getAccountIdentifier('tok-1')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // Stops one millisecond short of the bound: with 30 s the lookup is still pending at 29,999 ms
    // and has failed at 30,000.
    await jest.advanceTimersByTimeAsync(platformRequestTimeoutMs - 1);
    expect(settled).toBe(false);
    expect(signals.map((signal) => signal.aborted)).toEqual(signals.map(() => false));
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(Error);
    expect(signals.map((signal) => signal.aborted)).toEqual(signals.map(() => true));
  });

  it("fails, and drops the request, once the caller's signal fires", async () => {
    const signals = hang();
    const caller = new AbortController();
    const outcome = getAccountIdentifier('tok-1', caller.signal).catch((e: unknown) => e);
    // Far below the bound, so the failure that follows comes from the caller's abort.
    await jest.advanceTimersByTimeAsync(100);
    caller.abort();
    expect(await outcome).toBeInstanceOf(Error);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('asks nothing with a signal that has fired already', async () => {
    const caller = new AbortController();
    caller.abort();
    await expect(getAccountIdentifier('tok-1', caller.signal)).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
