// The retry policy: which failures are sent again, after how long, and how often.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { isRetriedStatus, retryCount, retryDelayMs } from './retry_rules';

/**
 * The count lives on the request's own config, so each request has its own and it survives the
 * re-send, which is made from that same config.
 */
type RetryState = { retryAttempt?: number };

/** A reply that arrived but could not be read is not cured by sending again. */
function isDecodingFailure(error: unknown): boolean {
  let cause: unknown = error;
  // Libraries wrap the parse error, so the chain of causes is walked: an error whose cause's cause
  // is a `SyntaxError` is found in the third round. The limit of five also ends a chain that loops
  // back on itself.
  for (let depth = 0; cause != null && depth < 5; depth++) {
    if (cause instanceof SyntaxError || (cause instanceof Error && cause.name === 'DecodingError'))
      return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

export function shouldRetry(error: unknown): boolean {
  // Must come first: a cancelled request has no response and would otherwise reach the final
  // `return true`.
  if (axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED))
    return false;
  if (isDecodingFailure(error)) return false;
  if (error instanceof AxiosError && error.response) {
    return isRetriedStatus(error.response.status);
  }
  return true;
}

function isCancelled(config: InternalAxiosRequestConfig): boolean {
  return config.signal?.aborted === true || config.cancelToken?.reason != null;
}

/** Waits, ending early when the request is cancelled meanwhile. */
function waitUnlessCancelled(ms: number, config: InternalAxiosRequestConfig): Promise<void> {
  return new Promise((resolve) => {
    const signal = config.signal as AbortSignal | undefined;
    // Shared by the timer, the abort event and the cancel token; whichever comes first resolves,
    // and later calls change nothing. It never rejects, so the caller has to check for
    // cancellation afterwards.
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener?.('abort', done);
    config.cancelToken?.promise.then(done, done);
  });
}

export function installRetryPolicy(instance: AxiosInstance): void {
  instance.interceptors.response.use(undefined, async (error: unknown) => {
    const config = (error as AxiosError).config as (InternalAxiosRequestConfig & RetryState) | undefined;
    if (config == null || !shouldRetry(error)) throw error;
    const attempt = (config.retryAttempt ?? 0) + 1;
    if (attempt > retryCount) throw error;
    // Stored before the re-send, because a further failure comes through this interceptor again
    // and reads it. The first failure waits 1000 ms, the second 2000, later ones 3000.
    config.retryAttempt = attempt;
    await waitUnlessCancelled(retryDelayMs(attempt), config);
    if (isCancelled(config)) throw error;
    return instance.request(config);
  });
}
