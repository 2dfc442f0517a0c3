import { useEffect, useRef, useState } from 'react';

/**
 * A signal that fires when the calling view goes, for every request the view makes.
 * React may run an effect's cleanup and setup again at once on a view that stays (strict
 * mode, fast refresh); only a cleanup that no setup follows is the end of the view, so the
 * abort waits for the microtask after it.
 */
export function useAbortSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      queueMicrotask(() => {
        if (!live.current) controller.abort();
      });
    };
  }, [controller]);
  return controller.signal;
}
