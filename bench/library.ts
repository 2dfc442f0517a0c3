// "My courses" with a library of 1,000 courses, in headless Chromium on the web export: the grid paged to its
// end, 25 courses at a time, by scrolling to the end of what is loaded. A late page must draw about as fast
// as an early one, and the whole library may cost the JavaScript heap at most twice its first page.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { RequestMyCourses } from '../src/generated/course';

import { median } from './report';

export const LIBRARY_GOAL = 2;
const COURSES = 1000;
const PAGE_SIZE = 25;
const PAGES = COURSES / PAGE_SIZE;
const EARLY = [2, 6] as const;
const LATE = [36, 40] as const;
const WAIT_MS = 30_000;
// Longer than the scroll view's 100 ms wait for the end of a scroll, which reports the offset once more.
const SETTLE_MS = 250;

export type LibraryFigures = {
  /** Ms from the scroll to the first tile of each page drawn, from page 2 on. */
  pageMs: number[];
  earlyMs: number;
  lateMs: number;
  pagesRatio: number;
  heapFirstPageBytes: number;
  heapAllBytes: number;
  heapRatio: number;
};

// Runs in the page; kept as source text, as in first_screen.ts. `nextPage` scrolls the grid to its end and
// resolves with the ms until a tile of `ids` is in the page and a frame holding it has been produced.
const probeScript = `(() => {
  const waitMs = ${WAIT_MS};
  const scroller = () => {
    const grid = document.querySelector('[data-testid="my-courses-grid"]');
    if (grid == null) throw new Error('no grid');
    for (let node = grid; node != null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    throw new Error('the grid does not scroll');
  };
  window.__libraryBench = {
    toEnd() {
      const list = scroller();
      list.scrollTop = list.scrollHeight;
    },
    nextPage(ids) {
      const selector = ids.map((id) => '[data-testid="grid-tile-' + id + '"]').join(',');
      if (document.querySelector(selector)) return Promise.resolve(-1);
      const list = scroller();
      return new Promise((resolve, reject) => {
        let seen = false;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('no tile of the page within ' + waitMs + ' ms'));
        }, waitMs);
        const check = () => {
          if (seen || !document.querySelector(selector)) return;
          seen = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        const started = performance.now();
        list.scrollTop = list.scrollHeight;
      });
    },
  };
})();`;

type Learner = { token: string; ids: string[] };

async function learnerWithLibrary(context: BrowserContext, origin: string): Promise<Learner> {
  const account = await context.request.post(new URL('/__control/account', origin).href, { data: {} });
  const { accountId, token } = (await account.json()) as { accountId: number; token: string };
  const filled = await context.request.post(new URL('/__control/library', origin).href, {
    data: { accountId, count: COURSES },
  });
  if (!filled.ok()) throw new Error(`library fill refused: ${await filled.text()}`);
  const { courseIds } = (await filled.json()) as { courseIds: string[] };
  return { token, ids: courseIds };
}

const pageIds = (ids: string[], page: number): string[] =>
  ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);

/** The heap in use after a full collection. */
async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (used == null) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

/** Waits until no page is loading and the grid has had time to report its last scroll. */
async function settle(page: Page): Promise<void> {
  await page.getByTestId('my-courses-grid-more').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

export async function measureLibrary(
  browser: Browser,
  origin: string,
  log: (message: string) => void,
): Promise<LibraryFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    log(`library: giving a learner ${COURSES} courses…`);
    const learner = await learnerWithLibrary(context, origin);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The offset of each page asked for, in order.
    const asked: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/api/my-courses') return;
      const body = request.postDataBuffer();
      asked.push(body == null ? -1 : RequestMyCourses.decode(body).offset);
    });
    await page.addInitScript((token) => window.localStorage.setItem('secure:token', token), learner.token);
    await page.addInitScript({ content: probeScript });
    await page.goto(origin);
    await page.getByTestId(`grid-tile-${learner.ids[0]}`).waitFor({ timeout: WAIT_MS });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapFirstPageBytes = await heapBytes(cdp);

    const pageMs: number[] = [];
    for (let n = 2; n <= PAGES; n++) {
      const before = asked.length;
      const elapsed = await page.evaluate(
        (ids) =>
          (
            window as unknown as { __libraryBench: { nextPage: (ids: string[]) => Promise<number> } }
          ).__libraryBench.nextPage(ids),
        pageIds(learner.ids, n),
      );
      // Each page must be the answer to its own scroll, not one the list fetched by itself.
      if (elapsed < 0) throw new Error(`library: page ${n} was drawn before the scroll that asks for it`);
      await settle(page);
      const made = asked.slice(before);
      if (made.length !== 1 || made[0] !== (n - 1) * PAGE_SIZE) {
        throw new Error(`library: the scroll for page ${n} asked for offsets ${made.join(', ') || 'none'}`);
      }
      pageMs.push(elapsed);
      if (n % 10 === 0) log(`library: page ${n}, ${elapsed.toFixed(1)} ms`);
    }
    // The empty page after the last tells the grid the library ends there.
    await page.evaluate(() =>
      (window as unknown as { __libraryBench: { toEnd: () => void } }).__libraryBench.toEnd(),
    );
    await settle(page);
    const heapAllBytes = await heapBytes(cdp);
    if (errors.length > 0) throw new Error(`library: page errors:\n  ${errors.join('\n  ')}`);

    const of = ([from, to]: readonly [number, number]) => median(pageMs.slice(from - 2, to - 1));
    const earlyMs = of(EARLY);
    const lateMs = of(LATE);
    log(
      `library: pages ${EARLY.join('–')} ${earlyMs.toFixed(1)} ms, ${LATE.join('–')} ${lateMs.toFixed(1)} ms; ` +
        `heap ${(heapFirstPageBytes / 2 ** 20).toFixed(1)} MB with 25, ${(heapAllBytes / 2 ** 20).toFixed(1)} MB with ${COURSES}`,
    );
    return {
      pageMs,
      earlyMs,
      lateMs,
      pagesRatio: lateMs / earlyMs,
      heapFirstPageBytes,
      heapAllBytes,
      heapRatio: heapAllBytes / heapFirstPageBytes,
    };
  } finally {
    await context.close();
  }
}
