import { useEffect, useState } from 'react';

/** Code fetched on first use: once, a failed fetch forgotten so that the next call tries anew. */
export type Arrival<T> = { get: () => Promise<T>; value: () => T | null };

export function arrival<T>(fetch: () => Promise<T>): Arrival<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () => {
      if (value != null) return Promise.resolve(value);
      pending ??= fetch().then(
        (arrived) => {
          value = arrived;
          return arrived;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    value: () => value,
  };
}

/**
 * Waits, in a view, for `code`: what is here at once, else `null` until it arrives; `failed`
 * once a fetch failed, until `retry` asks anew.
 */
export function useArrival<T>(code: Arrival<T>): { value: T | null; failed: boolean; retry: () => void } {
  const [state, setState] = useState<'ready' | 'loading' | 'failed'>(
    code.value() != null ? 'ready' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return;
    let shown = true;
    code.get().then(
      () => shown && setState('ready'),
      () => shown && setState('failed'),
    );
    return () => {
      shown = false;
    };
  }, [state, code]);
  return { value: code.value(), failed: state === 'failed', retry: () => setState('loading') };
}
