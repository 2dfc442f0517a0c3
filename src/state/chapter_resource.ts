import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ShortChapterData } from '../generated/course';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';

/** One request of the resource: exactly one of the callbacks, then it resolves. */
export type ResourceFetch<R> = (
  onError: (message: string) => void,
  onSuccess: (reply: R) => void,
  signal: AbortSignal,
) => Promise<void>;

/** What a page shows from its resource. */
export type ResourceView<K> = {
  loading: boolean;
  /** The message of the last failed load. */
  error: string | null;
  /** What the last kept reply gave; null until one did. */
  kept: K | null;
  /** The chapter as the last kept reply told it, the page's own at first. */
  chapter: ShortChapterData;
};

export type ResourceOptions<R, K> = {
  chapter: ShortChapterData;
  fetch: ResourceFetch<R>;
  /** What a successful reply keeps; null keeps nothing (nor its chapter). */
  keep: (reply: R, held: K | null) => K | null;
  chapterOf?: (reply: R) => ShortChapterData | undefined;
  /** The reload period for what the page shows now; null: no reload. */
  reloadMs?: (view: ResourceView<K>) => number | null;
};

/**
 * A chapter's content loaded once at the first build, again on demand and on a timer while
 * the page's condition holds: one load at a time, every state change only while the page
 * is shown, the timer ended with the page.
 */
export function useChapterResource<R, K>(options: ResourceOptions<R, K>) {
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [view, setView] = useState<ResourceView<K>>(() => ({
    loading: false,
    error: null,
    kept: null,
    chapter: options.chapter,
  }));
  const viewRef = useRef(view);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const update = useCallback((change: Partial<ResourceView<K>>) => {
    viewRef.current = { ...viewRef.current, ...change };
    setView(viewRef.current);
  }, []);

  const loadingRef = useRef(false);
  const load = useCallback(async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    update({ loading: true, error: null });
    const outcome: { reply?: R; failure?: string } = {};
    try {
      await latest.current.fetch(
        (message) => (outcome.failure = message),
        (reply) => (outcome.reply = reply),
        signal,
      );
    } catch {
      outcome.failure ??= 'An error occured';
    } finally {
      loadingRef.current = false;
    }
    if (!isMounted()) return;
    const { keep, chapterOf } = latest.current;
    if (outcome.reply !== undefined) {
      const kept = keep(outcome.reply, viewRef.current.kept);
      if (kept != null) {
        // A reply without its chapter keeps the one held.
        const chapter = chapterOf?.(outcome.reply) ?? viewRef.current.chapter;
        update({ loading: false, kept, chapter });
        return;
      }
      update({ loading: false });
      return;
    }
    update({ loading: false, error: outcome.failure ?? 'An error occured' });
  }, [isMounted, signal, update]);

  useEffect(() => {
    void load();
  }, [load]);

  const period = options.reloadMs?.(view) ?? null;
  useEffect(() => {
    if (period == null) return;
    const timer = setInterval(() => {
      if (isMounted()) void load();
    }, period);
    return () => clearInterval(timer);
  }, [period, load, isMounted]);

  /** The page's own change to its chapter (an accepted generation). */
  const setChapter = useCallback((chapter: ShortChapterData) => update({ chapter }), [update]);
  /** The page's own change to what it holds (a restart). */
  const setKept = useCallback((kept: K) => update({ kept }), [update]);

  return { ...view, load, setChapter, setKept, viewRef };
}
