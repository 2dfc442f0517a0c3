import { useCallback, useLayoutEffect, useRef } from 'react';

import { requestGenerateChapter } from '../api/generation';
import { useMounted } from '../lib/use_mounted';
import { getGenerationCount, incrementGenerationCount } from '../state/generation_count';
import { tryToReviewApp } from '../state/store_review';
import { showAlertDialog } from './alert_dialog';
import { showLoading } from './loading_overlay';

/** The longest "Generate" keeps its overlay up. */
export const generateOverlayMs = 5000;

type Options = {
  /** Whether an accepted generation counts as one of the learner's actions (the reader's does). */
  countsAction: boolean;
  /**
   * The server accepted: runs whenever the answer comes, also after the overlay's bound or
   * the page's end, since the server writes the chapter either way.
   */
  onAccepted: () => void;
};

/**
 * "Generate" of a chapter not written yet: the overlay while the request runs (5 s at most),
 * the store review after an accepted one when the learner has done enough, a refusal in the
 * error dialog while the page is shown. Taps while a request runs do nothing.
 */
export function useGenerateChapter({ countsAction, onAccepted }: Options) {
  const isMounted = useMounted();
  const latest = useRef(onAccepted);
  useLayoutEffect(() => {
    latest.current = onAccepted;
  });
  const busy = useRef(false);

  return useCallback(
    async (chapterId: bigint, courseId: bigint) => {
      if (busy.current) return;
      busy.current = true;
      const close = showLoading();
      const request = (async () => {
        const outcome: { accepted?: boolean; failure?: string } = {};
        try {
          // No abort signal: the server carries out a generation whether the page stays or not.
          await requestGenerateChapter(
            chapterId,
            courseId,
            (message) => (outcome.failure = message),
            () => (outcome.accepted = true),
          );
        } finally {
          busy.current = false;
        }
        if (outcome.accepted === true) {
          const count = countsAction ? incrementGenerationCount() : getGenerationCount();
          if (count > 3) tryToReviewApp();
          latest.current();
        } else if (outcome.failure !== undefined && isMounted()) {
          showAlertDialog(outcome.failure);
        }
      })();
      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        request.catch(() => undefined),
        new Promise<void>((resolve) => (bound = setTimeout(resolve, generateOverlayMs))),
      ]);
      clearTimeout(bound);
      close();
    },
    [countsAction, isMounted],
  );
}
