/*
 * Drives postAskStreamed against a mocked fetch, so each test scripts the replies and then counts
 * or inspects the requests made. Fake timers stand in for the retry pauses: a test starts the post
 * without awaiting it, moves the clock past the pause, and only then awaits the result. The token
 * store and the rejected-token handler are the real shared modules, so what one test sets there
 * can reach the next.
 */
import { fetch } from 'expo/fetch';

import { setTokenRejectedHandler } from './client_options';
import { postAskStreamed, ReplyStatusError } from './ask_streamed';
import { dropHeldToken, saveToken } from './token_store';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const fetchMock = jest.mocked(fetch);

function reply(status: number, json: unknown = {}) {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  // One chunk only: the first read delivers it and the second throws, so a body from here fails
  // midway and never reports its end.
  const chunks = [bytes];
  return {
    ok: status >= 200 && status < 300,
    status,
    // Read only for a status outside 200 to 299, where a 401 body decides whether the token was
    // rejected.
    arrayBuffer: async () => bytes.buffer,
    body: {
      getReader: () => ({
        read: async () => {
          const next = chunks.shift();
          if (next == null) throw new TypeError('connection lost');
          return { done: false, value: next };
        },
        cancel: async () => undefined,
      }),
    },
  } as never;
}

const body = new Uint8Array([10, 1, 65]);

describe('postAskStreamed', () => {
  beforeEach(() => {
    // Clears the calls and the queued replies, since the tests count calls from zero.
    fetchMock.mockReset();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    setTokenRejectedHandler(null);
  });

  it('sends the token held at each attempt', async () => {
    await saveToken('first');
    // The token changes while the first attempt is in flight, so the second header shows whether
    // it is read anew.
    fetchMock.mockImplementationOnce(async () => {
      await saveToken('second');
      return reply(502);
    });
    fetchMock.mockResolvedValueOnce(reply(200));
    const posting = postAskStreamed(body);
    await jest.advanceTimersByTimeAsync(1000);
    await posting;
    const sent = fetchMock.mock.calls.map(
      ([, init]) => (init?.headers as Record<string, string>).Authorization,
    );
    expect(sent).toEqual(['Bearer first', 'Bearer second']);
    dropHeldToken();
    fetchMock.mockResolvedValueOnce(reply(200));
    await postAskStreamed(body);
    expect(fetchMock.mock.calls[2]![1]!.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
  });

  it.each([
    ['a rejected token, which signs out', 401, { error: 'Invalid token' }, true],
    ['another 401', 401, { error: 'Expired' }, false],
    ['a bad request', 400, { error: 'bad' }, false],
  ])('fails at once on %s', async (_name, status, json, signsOut) => {
    const rejected = jest.fn();
    setTokenRejectedHandler(rejected);
    // Answers every call alike, so a wrongful second attempt would show in the count.
    fetchMock.mockResolvedValue(reply(status, json));
    await expect(postAskStreamed(body)).rejects.toEqual(new ReplyStatusError(status));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(rejected).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('sends again after a failed connection, with the policy pauses', async () => {
    fetchMock
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(reply(200));
    const posting = postAskStreamed(body);
    // One millisecond short of the first pause of 1000 ms; the second pause is 2000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    await posting;
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('never sends again once the body has begun', async () => {
    fetchMock.mockResolvedValue(reply(200, { first: true }));
    const stream = await postAskStreamed(body);
    expect(await stream.read()).toBeInstanceOf(Uint8Array);
    await expect(stream.read()).rejects.toThrow('connection lost');
    // Well past the first pause, so a resend would have shown by now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
