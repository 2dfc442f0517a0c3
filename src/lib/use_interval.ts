import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `ms` while `active`, from one timer keyed on the period alone: a new
 * callback on each render never restarts it, and it ends with the screen.
 */
export function useInterval(callback: () => void, ms: number, active = true): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [active, ms]);
}
