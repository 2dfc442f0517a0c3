// Cancellation for work bounded in time and tied to a caller: unlike AbortSignal.any and
// AbortSignal.timeout, the linked signal tells why it fired and drops its timer and links
// once the work is over.

/** The failure of work that was cancelled. */
export class AbortedError extends Error {
  override name = 'AbortedError';
}

/** Throws when the signal has fired. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new AbortedError('Cancelled');
}

export type LinkedAbort = {
  signal: AbortSignal;
  /** Why the signal fired: one of the given signals, the time bound, or not yet. */
  reason(): 'signal' | 'timeout' | null;
  /** Drops the timer and the links; call it once the work is over. */
  dispose(): void;
};

/** A signal that fires when any of `signals` does, or once `timeoutMs` have passed. */
export function linkedAbort(signals: readonly (AbortSignal | undefined)[], timeoutMs?: number): LinkedAbort {
  const controller = new AbortController();
  let why: 'signal' | 'timeout' | null = null;
  const fire = (cause: 'signal' | 'timeout') => {
    if (why != null) return;
    why = cause;
    controller.abort();
  };
  const onAbort = () => fire('signal');
  const linked = signals.filter((signal): signal is AbortSignal => signal != null);
  for (const signal of linked) {
    if (signal.aborted) fire('signal');
    else signal.addEventListener('abort', onAbort);
  }
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => fire('timeout'), timeoutMs);
  return {
    signal: controller.signal,
    reason: () => why,
    dispose: () => {
      clearTimeout(timer);
      for (const signal of linked) signal.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * The work's outcome, or an AbortedError as soon as the signal fires: for work that may
 * not listen to the signal itself (a hung service, an SDK without cancellation).
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(new AbortedError('Cancelled'));
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new AbortedError('Cancelled'));
    signal.addEventListener('abort', onAbort);
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
