import { linkedAbort, throwIfAborted, untilAborted } from '../lib/abort';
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
  /** The encoded request, or null for the operations that post no body; given the call's signal. */
  body: (signal: AbortSignal | undefined) => Uint8Array | null | Promise<Uint8Array | null>;
  reply: MessageType<R>;
  /** Ends the call wherever it is: building the body, waiting for the reply or to send again. */
  signal?: AbortSignal;
  /**
   * The server carries the operation out whether the screen stays or not: the signal ends
   * only the building of the body; once the request is out, its answer is handed on.
   */
  outlivesSignal?: boolean;
  /** Bound on the wait for the reply; reaching it aborts the request, so no retry follows. */
  timeoutMs?: number;
};

export type Operation<R extends Envelope> = Exchange<R> & {
  failure?: FailureKey;
  wait?: WaitKeys;
  /** False: the operation sends nothing and calls nothing. */
  runsWhen?: () => boolean;
};

async function prepare(op: Exchange<unknown>): Promise<ArrayBuffer | undefined> {
  throwIfAborted(op.signal);
  const bytes = await op.body(op.signal);
  throwIfAborted(op.signal);
  return bytes == null ? undefined : exactBuffer(bytes);
}

// The client and its HTTP library arrive with the first request, not with the first screen.
const loadClient = () => import('./http_client');

async function send<R>(op: Exchange<R>, data: ArrayBuffer | undefined): Promise<R> {
  const signal = op.outlivesSignal ? undefined : op.signal;
  const { httpClient } = await loadClient();
  if (op.timeoutMs === undefined) {
    const reply = await httpClient().post(op.path, data, { signal });
    return decode(op.reply, reply.data);
  }
  const bound = linkedAbort([signal], op.timeoutMs);
  try {
    // Raced as well: a reply that ignores the abort must not hold the caller past the bound.
    const reply = await untilAborted(
      httpClient().post(op.path, data, { signal: bound.signal }),
      bound.signal,
    );
    return decode(op.reply, reply.data);
  } catch (error) {
    if (bound.reason() === 'timeout')
      throw new Error(`No reply from ${op.path} within ${op.timeoutMs} ms`, { cause: error });
    throw error;
  } finally {
    bound.dispose();
  }
}

/** Builds, posts and decodes; every failure, also the bound being reached or the signal, throws. */
export async function exchange<R>(op: Exchange<R>): Promise<R> {
  return send(op, await prepare(op));
}

/**
 * The text for a refusal: a wait of more than a minute in minutes, a shorter one in seconds;
 * the server's own words otherwise, or `fallback` when it gave none.
 */
export function refusalText(
  response: Envelope,
  wait: WaitKeys | undefined,
  fallback: FailureKey = 'An error occured',
): string {
  const time = response.time ?? 0n;
  if (wait === undefined || time <= 0n) return response.error.trim() === '' ? fallback : response.error;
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
  let sent = false;
  let response: R | undefined;
  try {
    const data = await prepare(op);
    sent = true;
    response = await send(op, data);
  } catch {
    response = undefined;
  }
  // A cancelled call ends silently, also when the retry policy passes on the failure it
  // was waiting to retry rather than a cancellation. One that outlives its signal is
  // cancelled only until it is sent.
  if (op.signal?.aborted && !(op.outlivesSignal && sent)) return;
  const failure = op.failure ?? 'An error occured';
  if (response === undefined) {
    onError(failure);
    return;
  }
  if (response.success) onSuccess(response);
  else onError(refusalText(response, op.wait, failure));
}
