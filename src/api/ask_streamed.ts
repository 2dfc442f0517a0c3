// The question chat's one streamed request: a protobuf body posted to the web app, answered
// by a body read chunk by chunk as it arrives. The shared client's rules hold for it: the
// token held at each attempt, the rejected-token road, and the retry policy, but only until
// the body begins; once a byte has been read, nothing is sent again.
import { fetch } from 'expo/fetch';

import { AbortedError, throwIfAborted, untilAborted } from '../lib/abort';
import { webAppUrl } from '../platform/config';
import { isInvalidTokenBody, tokenRejected } from './client_options';
import { exactBuffer } from './messages';
import { isRetriedStatus, retryCount, retryDelayMs } from './retry_policy';
import { authToken, isLogged } from './token_store';

export const askStreamedPath = '/api/ask-streamed';
/** The longest wait for the reply to begin. */
export const askReplyTimeoutMs = 80_000;

export type ByteStream = {
  /** The next chunk, or null once the body has ended; rejects when the body fails. */
  read(): Promise<Uint8Array | null>;
  /** Stops the body; harmless once it has ended. */
  cancel(): void;
};

/** No reply within the time allowed. */
export class ReplyTimeoutError extends Error {
  override name = 'ReplyTimeoutError';
}

/** A reply with a status that is not sent again. */
export class ReplyStatusError extends Error {
  override name = 'ReplyStatusError';
  constructor(readonly status: number) {
    super(`The streamed question was answered ${status}`);
  }
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

function headers(): Record<string, string> {
  const all: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
  if (isLogged()) all.Authorization = `Bearer ${authToken()}`;
  return all;
}

type Attempt = { kind: 'stream'; stream: ByteStream } | { kind: 'retry' } | { kind: 'failed'; error: Error };

async function attempt(body: Uint8Array, signal: AbortSignal | undefined): Promise<Attempt> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, askReplyTimeoutMs);
  const release = () => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  };
  const failed = (error: unknown): Attempt => {
    release();
    if (signal?.aborted) throw new AbortedError('Cancelled');
    if (timedOut) return { kind: 'failed', error: new ReplyTimeoutError('No reply to the question in time') };
    return { kind: 'retry' };
  };

  let response: Awaited<ReturnType<typeof fetch>>;
  try {
    response = await untilAborted(
      fetch(webAppUrl + askStreamedPath, {
        method: 'POST',
        headers: headers(),
        body: exactBuffer(body),
        signal: controller.signal,
      }),
      controller.signal,
    );
  } catch (error) {
    return failed(error);
  }

  if (!response.ok) {
    let bytes = new Uint8Array(0);
    try {
      bytes = new Uint8Array(await untilAborted(response.arrayBuffer(), controller.signal));
    } catch (error) {
      if (signal?.aborted || timedOut) return failed(error);
    }
    release();
    if (response.status === 401 && isInvalidTokenBody(bytes)) {
      tokenRejected(askStreamedPath);
      return { kind: 'failed', error: new ReplyStatusError(401) };
    }
    if (isRetriedStatus(response.status)) return { kind: 'retry' };
    return { kind: 'failed', error: new ReplyStatusError(response.status) };
  }

  // The reply has begun: from here the caller's own watchdog times the chunks.
  clearTimeout(timer);
  const reader = response.body?.getReader();
  let ended = reader == null;
  return {
    kind: 'stream',
    stream: {
      read: async () => {
        if (ended) return null;
        const next = await reader!.read();
        if (next.done) {
          ended = true;
          release();
          return null;
        }
        return next.value;
      },
      cancel: () => {
        release();
        if (!ended) {
          ended = true;
          reader?.cancel().catch(() => undefined);
          controller.abort();
        }
      },
    },
  };
}

/**
 * Posts the encoded question and resolves once the reply has begun. Throws when the signal
 * fires (AbortedError), after 80 s without a reply, on a rejected token or a status that is
 * not sent again; a failed connection or a retried status is sent again after the policy's
 * pause.
 */
export async function postAskStreamed(body: Uint8Array, signal?: AbortSignal): Promise<ByteStream> {
  for (let tries = 1; ; tries++) {
    throwIfAborted(signal);
    const outcome = await attempt(body, signal);
    if (outcome.kind === 'stream') return outcome.stream;
    if (outcome.kind === 'failed') throw outcome.error;
    if (tries > retryCount) throw new Error('The streamed question was not answered');
    await pause(retryDelayMs(tries), signal);
  }
}
