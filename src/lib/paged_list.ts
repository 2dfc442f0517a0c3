import { debugLog } from './debug_log';

/**
 * One page request: sends it with `signal` and calls at most one of the callbacks. A call
 * whose signal fired calls neither.
 */
export type PageFetch<R> = (
  offset: number,
  signal: AbortSignal,
  onError: (message: string) => void,
  onSuccess: (response: R) => void,
) => Promise<void>;

export type PagedListOptions<T, R> = {
  fetch: PageFetch<R>;
  /** The items a response carries. */
  itemsOf: (response: R) => readonly T[];
  /** Whether a page's item is appended; by default every item is (a repeat is listed twice). */
  accepts?: (item: T, listed: readonly T[]) => boolean;
  /** Runs for a current response before its items are added. */
  onResponse?: (response: R, reset: boolean) => void;
  /** Runs after a current response was handled. */
  afterPage?: (reset: boolean) => void;
  /** Whether a load may start at all. */
  canLoad?: () => boolean;
  /** Draw again: the list's fields changed. */
  changed: () => void;
  pageSize?: number;
  /** How long a reset waits for the request it cancelled to settle before going on. */
  settleMs?: number;
};

type Token = { controller: AbortController; request: Promise<void> | null };

export const pageSize = 25;
export const settleMs = 3000;

function settled(request: Promise<void>, boundMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, boundMs);
  });
  return Promise.race([request, bound]).finally(() => clearTimeout(timer));
}

/**
 * A list filled page by page from the server. Only the latest load is current: a new one
 * cancels the one before, and once overtaken a load changes nothing more, whatever it was
 * waiting for. A load that does not reset is refused while one is running.
 */
export class PagedList<T, R> {
  items: T[] = [];
  isLoading = false;
  error: string | null = null;
  offset = 0;
  /** False once a page came back empty. */
  moreAvailable = true;

  private token: Token | null = null;
  private disposed = false;
  private options: PagedListOptions<T, R>;

  constructor(options: PagedListOptions<T, R>) {
    this.options = options;
  }

  /** The callbacks of the owner's latest render; a running load goes on with those it began with. */
  setOptions(options: PagedListOptions<T, R>): void {
    this.options = options;
  }

  /** The screen went: the running request is cancelled and nothing changes any more. */
  dispose(): void {
    this.disposed = true;
    this.token?.controller.abort();
  }

  /** Takes out every listed item that matches; the next page starts that much earlier. */
  remove(matches: (item: T) => boolean): number {
    const before = this.items.length;
    this.items = this.items.filter((item) => !matches(item));
    const removed = before - this.items.length;
    this.offset = Math.max(0, this.offset - removed);
    return removed;
  }

  async load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const options = this.options;
    if (this.disposed || options.canLoad?.() === false) return;
    if (this.isLoading && !reset) return;
    const previous = this.token;
    const token: Token = { controller: new AbortController(), request: null };
    previous?.controller.abort();
    this.token = token;
    const isCurrent = () => this.token === token && !this.disposed;

    if (reset) {
      // A cancelled load still waiting before its request has nothing to settle.
      if (previous?.request != null) await settled(previous.request, options.settleMs ?? settleMs);
      if (!isCurrent()) return;
      this.items = [];
      this.moreAvailable = true;
      this.offset = 0;
    }
    this.isLoading = true;
    this.error = null;
    options.changed();

    const step = options.pageSize ?? pageSize;
    const request = options
      .fetch(
        this.offset,
        token.controller.signal,
        (message) => {
          if (!isCurrent()) return;
          this.error = message;
        },
        (response) => {
          if (!isCurrent()) return;
          options.onResponse?.(response, reset);
          const received = options.itemsOf(response);
          if (received.length === 0) {
            this.moreAvailable = false;
          } else {
            const accepts = options.accepts;
            for (const item of received) {
              if (accepts == null || accepts(item, this.items)) this.items.push(item);
            }
            // However many came: a short page is not the end, an empty one is.
            this.offset += step;
          }
          this.items = [...this.items];
          options.afterPage?.(reset);
        },
      )
      .catch((error: unknown) => {
        if (isCurrent()) this.error = String(error);
        debugLog('page request', error);
      });
    token.request = request;
    await request;
    if (!isCurrent()) return;
    this.isLoading = false;
    options.changed();
  }
}
