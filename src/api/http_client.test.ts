/*
 * Runs the real HTTP client, token store and retry rules against a scripted adapter that takes the
 * place of the network. A test queues replies with fakeServer, sends with post, and then reads
 * from seen how many attempts were made and which Authorization header each carried. The client,
 * its retry policy, the token and the rejection handler live in modules and outlast a single test,
 * so the hooks reset the token and the handler while the policy stays installed. fakeServer has to
 * run before post, because it is what installs the adapter.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import * as options from './client_options';
import * as http from './http_client';
import * as retry from './retry_policy';
import * as rules from './retry_rules';
import * as tokens from './token_store';

/**
 * One object for the exports of five modules. If two of them ever export the same name, the later
 * spread wins without a warning.
 */
const client = { ...options, ...http, ...retry, ...rules, ...tokens };

/**
 * Handles on the mocked secure store: tests plant a token through stored and make a write fail
 * through writeSecure.
 */
const { entries: stored, writeSecure } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');

/**
 * What one attempt meets: a status with an optional body, a connection that fails without a
 * response, or an error thrown while decoding.
 */
type Reply = { status: number; body?: Uint8Array } | { fail: 'network' } | { fail: 'syntax' };

const encoder = new TextEncoder();
const json = (value: unknown) => encoder.encode(JSON.stringify(value));

/** An adapter that answers from a queue and records the header each attempt carried. */
function fakeServer(replies: Reply[]) {
  // One entry for each attempt, so the length counts the attempts, and undefined stands for an
  // attempt without the header.
  const seen: (string | undefined)[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(AxiosHeaders.from(config.headers).get('Authorization') as string | undefined);
    // An empty queue answers 200. A re-send that should not happen thus succeeds quietly, and only
    // the length of seen gives it away.
    const reply = replies.shift() ?? { status: 200 };
    if ('fail' in reply) {
      if (reply.fail === 'syntax') throw new SyntaxError('Unexpected token');
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config as InternalAxiosRequestConfig);
    }
    // The whole backing buffer is handed over, as the client asks for an ArrayBuffer. A test body
    // must therefore fill its buffer; a window on a larger one would bring its neighbours along.
    const response = {
      data: reply.body?.buffer ?? new ArrayBuffer(0),
      status: reply.status,
      statusText: '',
      headers: {},
      config,
    };
    // Axios leaves the judgement of the status to the adapter, so a replacement has to reject
    // everything outside 200 to 299 itself, or the error step and the retries would not run.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      'Request failed',
      AxiosError.ERR_BAD_RESPONSE,
      config as InternalAxiosRequestConfig,
      null,
      response,
    );
  };
  // The adapter is set on the one shared client and replaces that of the test before.
  client.httpClient().defaults.adapter = adapter;
  return { seen };
}

function post(path = '/api/x', options: { signal?: AbortSignal } = {}) {
  return client.httpClient().post(path, new Uint8Array([1, 2, 3]), options);
}

// Comes before the first httpClient() call, so the policy is installed as the client is made. It
// stays on for the whole file, which is why even the plain 401 tests count their attempts.
beforeAll(() => client.addRetryInterceptor());

beforeEach(async () => {
  // Both steps are needed: the map stands for the device's storage, while deleteToken also empties
  // the copy held in memory.
  stored.clear();
  await client.deleteToken();
});

describe('request step', () => {
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s', async (_name, token, header) => {
    // Only null is skipped, so the empty string really is saved and must count as signed out.
    if (token != null) await client.saveToken(token);
    const { seen } = fakeServer([{ status: 200 }]);
    await post();
    expect(seen).toEqual([header]);
  });

  it('sends no earlier account after sign-out, and the new one after the next sign-in', async () => {
    const { seen } = fakeServer([{ status: 200 }, { status: 200 }, { status: 200 }]);
    await client.saveToken('first');
    await post();
    await client.deleteToken();
    await post();
    await client.saveToken('second');
    await post();
    expect(seen).toEqual(['Bearer first', undefined, 'Bearer second']);
    // The token must not end up in the client's defaults, from where it would go out after a
    // sign-out too.
    expect(client.httpClient().defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('error step', () => {
  const invalid = json({ error: 'Invalid token' });
  const rejected = jest.fn<void, [string]>();

  // The mock is shared by the block, so its recorded calls are cleared each time; the handler slot
  // is emptied at the end to keep later blocks from reaching it.
  beforeEach(() => {
    rejected.mockClear();
    client.setTokenRejectedHandler(rejected);
  });
  afterAll(() => client.setTokenRejectedHandler(null));

  it('hands a rejected token to the app with the path, and sends nothing again', async () => {
    await client.saveToken('old');
    const { seen } = fakeServer([{ status: 401, body: invalid }]);
    // Telling the app does not swallow the failure: errorStep rejects with the same error, and the
    // caller still sees the 401.
    await expect(post('/api/course')).rejects.toMatchObject({ response: { status: 401 } });
    expect(rejected.mock.calls).toEqual([['/api/course']]);
    expect(seen).toHaveLength(1);
  });

  // Each row stops at a different check: the length test, the strict UTF-8 decoder, JSON.parse,
  // and, for the array, the comparison of an error property it does not have.
  it.each([
    ['another error text', json({ error: 'Token expired' })],
    ['no body', new Uint8Array(0)],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['text that is not JSON', encoder.encode('Invalid token')],
    ['a JSON array', json(['Invalid token'])],
  ])('treats a 401 with %s as an ordinary failure', async (_name, body) => {
    await client.saveToken('kept');
    const { seen } = fakeServer([{ status: 401, body }]);
    await expect(post()).rejects.toMatchObject({ response: { status: 401 } });
    expect(rejected).not.toHaveBeenCalled();
    expect(client.authToken()).toBe('kept');
    expect(seen).toHaveLength(1);
  });
});

describe('retry policy', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const withStatus = (status: number | undefined) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status: status as number,
      statusText: '',
      headers: {},
      config,
      data: null,
    });

  // The rows show that the rule is a list and not a range: 500 and 502 are retried, 501 and 505
  // are not. A SyntaxError rules out a retry even when it is only the cause of another error.
  it.each<[string, unknown, boolean]>([
    ...[408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599].map(
      (s): [string, unknown, boolean] => [`status ${s}`, withStatus(s), true],
    ),
    ...[400, 401, 403, 404, 409, 422, 501, 505].map((s): [string, unknown, boolean] => [
      `status ${s}`,
      withStatus(s),
      false,
    ]),
    ['a response without a status', withStatus(undefined), true],
    ['a connection failure', new AxiosError('Network Error', 'ERR_NETWORK', config), true],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED', config), true],
    ['an unknown failure', new Error('boom'), true],
    ['a cancelled request', new CanceledError(undefined, undefined, config), false],
    ['a decoding failure', new SyntaxError('Unexpected end of JSON input'), false],
    [
      'a failure caused by decoding',
      Object.assign(new AxiosError('bad', 'ERR_BAD_RESPONSE', config), { cause: new SyntaxError('x') }),
      false,
    ],
  ])('%s: retried %s', (_name, error, retried) => {
    expect(client.shouldRetry(error)).toBe(retried);
  });

  it('keeps the count of re-sends as given', () => {
    // At three seconds a wait this would take some 285,000 years to use up, so in practice a
    // success, an abort or a failure that is not retried ends the sequence.
    expect(client.retryCount).toBe(3000000000000);
  });

  describe('over time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function advance(ms: number) {
      // The async variant lets promise callbacks run between timers. The plain one would fire a
      // wait without giving the interceptors and the adapter their turn.
      await jest.advanceTimersByTimeAsync(ms);
    }

    it('waits 1 s, 2 s, then 3 s before each re-send, and ends with the last outcome', async () => {
      const { seen } = fakeServer([
        { status: 503 },
        { fail: 'network' },
        { status: 502 },
        { status: 500 },
        { status: 200 },
      ]);
      let settled = false;
      const request = post().then((r) => {
        settled = true;
        return r;
      });
      await advance(0);
      // Steps are relative to the last one. The re-sends fall at 1000, 3000, 6000 and 9000 ms;
      // stopping 1 ms short of the first three proves that none comes early.
      const attemptsAt = (ms: number) => advance(ms).then(() => seen.length);
      expect(seen).toHaveLength(1);
      expect(await attemptsAt(999)).toBe(1);
      expect(await attemptsAt(1)).toBe(2);
      expect(await attemptsAt(1999)).toBe(2);
      expect(await attemptsAt(1)).toBe(3);
      expect(await attemptsAt(2999)).toBe(3);
      expect(await attemptsAt(1)).toBe(4);
      expect(await attemptsAt(3000)).toBe(5);
      // Checked before the await: with fake timers a request still waiting would hang the test
      // instead of failing it here.
      expect(settled).toBe(true);
      await expect(request).resolves.toMatchObject({ status: 200 });
    });

    it('passes a request cancelled during the wait on without a re-send', async () => {
      const { seen } = fakeServer([{ status: 503 }, { status: 200 }]);
      const controller = new AbortController();
      const request = post('/api/x', { signal: controller.signal });
      // The handler is attached at once, because the rejection arrives while the clock is being
      // advanced and would otherwise count as unhandled.
      const outcome = request.catch((e: unknown) => e);
      await advance(500);
      controller.abort();
      await advance(0);
      // Aborted halfway through the first wait of 1 s, the request ends with the failure it
      // already had, the 503, and not with a cancellation.
      expect(await outcome).toMatchObject({ response: { status: 503 } });
      await advance(5000);
      expect(seen).toHaveLength(1);
    });

    // An abort can surface in either form. By itself a connection failure would be retried, so the
    // second row passes only if the aborted signal is looked at as well.
    it.each<[string, (config: InternalAxiosRequestConfig) => Error]>([
      ['as a cancellation', (config) => new CanceledError(undefined, undefined, config)],
      [
        'as a connection failure',
        (config) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      ],
    ])(
      'ends a request aborted before its first reply at once, %s, and sends it no more',
      async (_name, failure) => {
        const controller = new AbortController();
        let attempts = 0;
        client.httpClient().defaults.adapter = async (config) => {
          attempts++;
          controller.abort();
          throw failure(config as InternalAxiosRequestConfig);
        };
        let settled = false;
        const outcome = post('/api/x', { signal: controller.signal })
          .catch((e: unknown) => e)
          .finally(() => (settled = true));
        // No time passes here, so the request has to end without starting a wait.
        await advance(0);
        expect(settled).toBe(true);
        await advance(10_000);
        expect(await outcome).toBeInstanceOf(Error);
        expect(attempts).toBe(1);
      },
    );

    it('never re-sends a decoding failure', async () => {
      const { seen } = fakeServer([{ fail: 'syntax' }, { status: 200 }]);
      const outcome = post().catch((e: unknown) => e);
      await advance(10_000);
      expect(await outcome).toBeInstanceOf(SyntaxError);
      expect(seen).toHaveLength(1);
    });

    it('sends the token saved during the wait with the re-send', async () => {
      const { seen } = fakeServer([{ status: 503 }, { status: 200 }]);
      const request = post();
      // Lets the first attempt leave before the token is saved; otherwise it could carry the new
      // token too.
      await advance(0);
      await client.saveToken('fresh');
      await advance(1000);
      await expect(request).resolves.toMatchObject({ status: 200 });
      expect(seen).toEqual([undefined, 'Bearer fresh']);
    });
  });
});

describe('token storage', () => {
  it('loads the stored token into memory', async () => {
    // Written straight into the map, past the copy in memory, so the token can only be found by a
    // real read.
    stored.set('token', 'kept');
    await expect(client.loadToken()).resolves.toBe('kept');
    expect(client.isLogged()).toBe(true);
  });

  it('does not let a read that started before a sign-in overwrite the new token', async () => {
    stored.set('token', 'stale');
    // Left unawaited on purpose: the read is under way with 'stale' while the sign-in stores
    // 'new', and it is awaited only afterwards.
    const read = client.loadToken();
    await client.saveToken('new');
    await read;
    expect(client.authToken()).toBe('new');
  });

  it('keeps the new token in memory when storing it fails', async () => {
    // Fails one write only. The caller learns of the failure, yet the session goes on with the
    // token in memory.
    writeSecure.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(client.saveToken('t')).rejects.toThrow('keystore locked');
    expect(client.authToken()).toBe('t');
  });
});
