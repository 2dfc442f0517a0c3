import { httpClient } from './http_client';
import { tr, type TranslationKey } from '../locale/localisation';
import { decode, exactBuffer, type MessageType } from './messages';

export type OnError = (message: string) => void;
export type OnSuccess<R> = (response: R) => void;

/** The two texts for a failure that is not the server's own refusal; the screen translates them. */
export type FailureKey = 'An error occured' | 'An error occurred';

/** The keys of the texts for a refusal that says how long to wait. */
export type WaitKeys = { minutes: TranslationKey; seconds: TranslationKey };

type Envelope = { success: boolean; error: string; time?: bigint };

export type Exchange<R> = {
  path: string;
  /** The encoded request, or null for the operations that post no body. */
  body: () => Uint8Array | null | Promise<Uint8Array | null>;
  reply: MessageType<R>;
  signal?: AbortSignal;
  /** Bound on the wait for the reply; reaching it aborts the request, so no retry follows. */
  timeoutMs?: number;
};

export type Operation<R extends Envelope> = Exchange<R> & {
  failure?: FailureKey;
  wait?: WaitKeys;
  /** False: the operation sends nothing and calls nothing. */
  runsWhen?: () => boolean;
};

const timedOut = Symbol('timed out');

/** Builds, posts and decodes; every failure, also the bound being reached, throws. */
export async function exchange<R>(op: Exchange<R>): Promise<R> {
  const bytes = await op.body();
  const data = bytes == null ? undefined : exactBuffer(bytes);
  if (op.timeoutMs === undefined) {
    const reply = await httpClient().post(op.path, data, { signal: op.signal });
    return decode(op.reply, reply.data);
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(timedOut);
    }, op.timeoutMs);
  });
  try {
    const reply = await Promise.race([
      httpClient().post(op.path, data, { signal: controller.signal }),
      bound,
    ]);
    if (reply === timedOut) throw new Error(`No reply from ${op.path} within ${op.timeoutMs} ms`);
    return decode(op.reply, reply.data);
  } finally {
    clearTimeout(timer);
  }
}

/** The text for a refusal: a wait of more than a minute in minutes, a shorter one in seconds. */
export function refusalText(response: Envelope, wait: WaitKeys | undefined): string {
  const time = response.time ?? 0n;
  if (wait === undefined || time <= 0n) return response.error;
  // Five seconds more, so that the learner who waits that long is let through.
  if (time > 60n) return tr(wait.minutes, String((time + 5n) / 60n));
  return tr(wait.seconds, String(time + 5n));
}

/**
 * The one calling pattern: exactly one callback per call, or none when the call is gated
 * off or cancelled. The callbacks run outside the try, so a throwing success callback is
 * never also reported as a failure.
 */
export async function call<R extends Envelope>(
  op: Operation<R>,
  onError: OnError,
  onSuccess: OnSuccess<R>,
): Promise<void> {
  if (op.runsWhen?.() === false) return;
  let response: R | undefined;
  try {
    response = await exchange(op);
  } catch {
    response = undefined;
  }
  // A cancelled call ends silently, also when the retry policy passes on the failure it
  // was waiting to retry rather than a cancellation.
  if (op.signal?.aborted) return;
  if (response === undefined) {
    onError(op.failure ?? 'An error occured');
    return;
  }
  if (response.success) onSuccess(response);
  else onError(refusalText(response, op.wait));
}
