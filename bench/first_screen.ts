// The first usable screen of the web export against a one-view baseline built by the same toolchain, both
// served by the development server: signed out, until both sign-in buttons are drawn; signed in (a stored token
// of a seeded learner), until the home shell is drawn. Also the JavaScript the browser fetched before that.
import { readFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { buildServer } from '../devserver/server';
import { median } from './report';

const LOAD_TIMEOUT_MS = 30_000;
const GZIP_LEVEL = 9;

export type Target = {
  name: string;
  origin: string;
  /** Every one of these must be in the page before it counts as usable. */
  selectors: string[];
  /** Set in the page before its scripts run, e.g. a stored token. */
  localStorage?: Record<string, string>;
  samples: Marks[];
};

export type Marks = {
  appeared: number;
  drawn: number;
  /** The JavaScript files the page asked for before the screen was in it, by path. */
  scripts: string[];
};

/** A development server serving one export; closes with `close`. */
export async function serveExport(webRoot: string): Promise<{
  origin: string;
  token: (accountId: number) => string;
  close: () => Promise<void>;
}> {
  // The server builds its links on its port, so it must know it before it listens.
  const port = await freePort();
  const { app, state } = await buildServer({ webRoot, testMode: true, port });
  await app.listen({ host: '127.0.0.1', port });
  return {
    origin: `http://127.0.0.1:${port}/`,
    token: (accountId) => state.issueToken(accountId),
    close: () => app.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// Runs in the page before any of its scripts; performance.now() counts from navigation start. Kept as
// source text: tsx wraps named functions in a helper that does not exist inside the page.
function probeScript(selectors: string[]): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  let appeared = -1;
  const check = () => {
    if (appeared >= 0 || !selectors.every((s) => document.querySelector(s))) return;
    appeared = performance.now();
    observer.disconnect();
    // Two frames on: the frame holding the elements has been produced.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const drawn = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          // What the screen itself waited for: a file asked for once it was in the page (the
          // code its first frame sends for) is on no road to it, however soon it arrives.
          .filter((e) => e.startTime < appeared)
          .map((e) => new URL(e.name).pathname);
        window.__benchMarks = { appeared, drawn, scripts };
      }),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  check();
})();`;
}

export async function coldLoad(browser: Browser, target: Target, screenshot?: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (target.localStorage != null) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, target.localStorage);
    }
    await page.addInitScript({ content: probeScript(target.selectors) });
    await page.goto(target.origin, { waitUntil: 'commit' });
    try {
      // A function, not source text: the page's Content-Security-Policy forbids eval.
      await page.waitForFunction(() => (window as { __benchMarks?: unknown }).__benchMarks, undefined, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      });
    } catch (error) {
      const detail = errors.length ? `\npage errors:\n  ${errors.join('\n  ')}` : '';
      throw new Error(
        `${target.name}: ${target.selectors.join(' + ')} never drawn at ${target.origin}${detail}`,
        {
          cause: error,
        },
      );
    }
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
    if (screenshot) await page.screenshot({ path: screenshot });
    return marks;
  } finally {
    await context.close();
  }
}

export const drawnMs = (target: Target): number => median(target.samples.map((s) => s.drawn));

/** Gzip size, in bytes, of the export's files at these paths (each counted once). */
export async function gzipBytes(webRoot: string, paths: Iterable<string>): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    const bytes = await readFile(join(webRoot, decodeURIComponent(path)));
    total += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return total;
}
