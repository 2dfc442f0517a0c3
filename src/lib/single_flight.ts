/**
 * `task` at most one run at a time: a call while a run is under way starts nothing and
 * gives the running one.
 */
export function singleFlight(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= task().finally(() => {
      running = null;
    });
    return running;
  };
}
