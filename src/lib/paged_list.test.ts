/*
 * Drives `PagedList` against a fake server whose answers the test releases by hand, which makes
 * the order of overlapping loads exact. A test starts a load, answers or fails the recorded
 * request, awaits the load and compares the list's public fields. The first group covers offsets,
 * the end of paging, errors and removal. The second has loads that overtake one another or outlive
 * the list, with fake timers to step through the time a reset waits.
 */
import { PagedList, type PageFetch } from './paged_list';

type Page = { items: number[] };

/**
 * A server whose every request waits for the test. It answers even a cancelled request, so
 * only the list's own guards keep a stale answer out; with `settleOnAbort` false a cancelled
 * request settles only when told.
 */
function fakeServer({ settleOnAbort }: { settleOnAbort: boolean }) {
  const requests: {
    offset: number;
    signal: AbortSignal;
    answer: (items: number[]) => void;
    fail: (message: string) => void;
    settle: () => void;
  }[] = [];
  // The promise's executor runs at once, so a plain `load()` has its entry in `requests` before
  // the call returns. A reset that first awaits an earlier request gets its entry later, hence the
  // `flush` calls.
  const fetch: PageFetch<Page> = (offset, signal, onError, onSuccess) =>
    new Promise<void>((resolve) => {
      const settle = () => resolve();
      // Settles without calling either callback, as `PageFetch` requires of a call whose signal
      // fired.
      if (settleOnAbort) signal.addEventListener('abort', settle);
      requests.push({
        offset,
        signal,
        settle,
        answer: (items) => {
          onSuccess({ items });
          resolve();
        },
        fail: (message) => {
          onError(message);
          resolve();
        },
      });
    });
  return { fetch, requests };
}

/**
 * No `pageSize` or `settleMs` is passed, so the defaults of 25 items and 3000 ms decide the
 * numbers the tests expect.
 */
function makeList(fetch: PageFetch<Page>, accepts?: (item: number, listed: readonly number[]) => boolean) {
  const changed = jest.fn();
  const list = new PagedList<number, Page>({ fetch, itemsOf: (p) => p.items, accepts, changed });
  return { list, changed };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without bringing the settle bound any
 * nearer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  it.each([
    ['a full page', range(0, 25), 25, true],
    ['a short page still advances a whole page', range(0, 3), 25, true],
    ['an empty page ends the paging', [], 0, false],
  ])('%s', async (_name, items, offset, more) => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch);
    const done = list.load();
    server.requests[0]!.answer(items);
    await done;
    // Three items still move the offset to 25, while an empty page leaves it at 0 and closes the
    // paging.
    expect([list.items, list.offset, list.moreAvailable, list.isLoading]).toEqual([
      items,
      offset,
      more,
      false,
    ]);
  });

  it('a reset starts again at 0 with paging open again', async () => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch);
    let done = list.load();
    server.requests[0]!.answer([1, 2]);
    await done;
    done = list.load();
    server.requests[1]!.answer([]);
    await done;
    expect(list.moreAvailable).toBe(false);
    done = list.load({ reset: true });
    // The earlier request has already settled, but the reset awaits it all the same, so its own
    // request appears only after a flush.
    await flush();
    expect(list.items).toEqual([]);
    server.requests[2]!.answer([7]);
    await done;
    expect(server.requests.map((r) => r.offset)).toEqual([0, 25, 0]);
    expect([list.items, list.offset, list.moreAvailable]).toEqual([[7], 25, true]);
  });

  it.each([
    ['every item, a repeat twice', undefined, [1, 2, 3, 3, 4]],
    [
      'only ids not yet listed',
      (item: number, listed: readonly number[]) => !listed.includes(item),
      [1, 2, 3, 4],
    ],
  ])('appends %s', async (_name, accepts, expected) => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch, accepts);
    let done = list.load();
    server.requests[0]!.answer([1, 2, 3]);
    await done;
    done = list.load();
    server.requests[1]!.answer([3, 4]);
    await done;
    expect(list.items).toEqual(expected);
  });

  it('refuses a second load while one runs, but not a reset', async () => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch);
    void list.load();
    // `isLoading` was set before the first load reached an await, so this call returns without
    // sending a request.
    void list.load();
    expect(server.requests).toHaveLength(1);
    void list.load({ reset: true });
    await flush();
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0]!.signal.aborted).toBe(true);
  });

  it('keeps the error of a failed page and clears it with the next load', async () => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch);
    let done = list.load();
    server.requests[0]!.fail('An error occured');
    await done;
    // A failure leaves the offset at 0, so the next load asks for the same page again.
    expect([list.error, list.isLoading, list.offset]).toEqual(['An error occured', false, 0]);
    done = list.load();
    expect(list.error).toBeNull();
    server.requests[1]!.answer([1]);
    await done;
    expect(list.items).toEqual([1]);
  });

  it('starts the next page earlier by the items removed, never below 0', async () => {
    const server = fakeServer({ settleOnAbort: true });
    const { list } = makeList(server.fetch);
    const done = list.load();
    server.requests[0]!.answer(range(0, 25));
    await done;
    expect(list.remove((n) => n === 2 || n === 9)).toBe(2);
    // 25 - 2 = 23. Once the server has dropped the same two rows, asking from 25 would skip two
    // that were not listed yet.
    expect(list.offset).toBe(23);
    list.remove(() => true);
    expect(list.offset).toBe(0);
  });
});

describe('overtaken loads', () => {
  it('a reset overtaken while it waits for the request it cancelled changes nothing', async () => {
    const server = fakeServer({ settleOnAbort: false });
    const { list } = makeList(server.fetch);
    void list.load();
    // "a": waits for the first request, which does not settle when cancelled.
    const typedA = list.load({ reset: true });
    await flush();
    expect(server.requests).toHaveLength(1);
    // "ab": the waiting load had no request of its own, so nothing to wait for.
    const typedAb = list.load({ reset: true });
    await flush();
    expect(server.requests).toHaveLength(2);
    server.requests[1]!.answer([42]);
    await typedAb;
    expect([list.items, list.isLoading]).toEqual([[42], false]);
    // The bound runs out (or the old request settles): the overtaken load must not empty the list.
    await jest.advanceTimersByTimeAsync(3000);
    server.requests[0]!.settle();
    await typedA;
    // When its wait ends, the first reset finds that its token is no longer the current one and
    // returns before it empties the list or sends a request, so 42 stays and the count remains
    // two.
    expect([list.items, list.isLoading, server.requests.length]).toEqual([[42], false, 2]);
  });

  it('a reset goes on once the cancelled request has not settled within 3 seconds', async () => {
    const server = fakeServer({ settleOnAbort: false });
    const { list } = makeList(server.fetch);
    void list.load();
    const reset = list.load({ reset: true });
    // One millisecond short of the default bound the reset is still waiting; the next one lets it
    // go on.
    await jest.advanceTimersByTimeAsync(2999);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.requests).toHaveLength(2);
    // The cancelled answer still arrives, and is dropped.
    server.requests[0]!.answer([1, 2, 3]);
    server.requests[1]!.answer([9]);
    await reset;
    expect(list.items).toEqual([9]);
  });

  it('after dispose an answer changes nothing', async () => {
    const server = fakeServer({ settleOnAbort: false });
    const { list, changed } = makeList(server.fetch);
    const done = list.load();
    // The start of the load has already reported a change, and only calls after `dispose` should
    // count.
    changed.mockClear();
    list.dispose();
    server.requests[0]!.answer([1]);
    await done;
    expect([list.items, changed.mock.calls.length]).toEqual([[], 0]);
  });
});
