/*
 * Measures in a real browser what a screen fetches before and after it is first drawn. Two tests
 * install a probe that stamps `window.__drawnAt`, then sort the page's resource timings into those
 * begun before that stamp and those begun after it. The other two follow the script of the e-mail
 * sign-in page, one by making its first request fail, the other by logging script requests.
 * Probes, routes and listeners must be in place before the navigation or click they are meant to
 * observe.
 */
import { expect, test } from '@playwright/test';

import { openSignedIn } from './control';

// The first screen arrives alone: its fonts and pages after it, each page as its own file.

// Runs in the page before its scripts: records the moment all these elements are first in the page.
const drawnProbe = (testIds: string[]) => `(() => {
  const selectors = ${JSON.stringify(testIds.map((id) => `[data-testid="${id}"]`))};
  const check = () => {
    if (window.__drawnAt != null || !selectors.every((s) => document.querySelector(s))) return;
    window.__drawnAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

test('a cold landing fetches no full icon font and no Kanit face before its buttons are drawn', async ({
  page,
}) => {
  await page.addInitScript({ content: drawnProbe(['continue-with-google', 'continue-with-email']) });
  await page.goto('/');
  await expect(page.getByTestId('continue-with-email')).toBeVisible();
  // Let the fonts that come after the first screen arrive, to see that they came after it.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /Kanit/.test(entry.name)),
  );
  // Resource start times and `performance.now()` count from the same origin, so the two can be
  // compared directly. A font requested before the stamp counts as early even if it finished
  // loading afterwards.
  const fonts = await page.evaluate(() => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name))
      .map((entry) => {
        // `decodedBodySize` is the size after any content coding is undone, so a full font cannot
        // pass as a small one through compression.
        const timing = entry as PerformanceResourceTiming;
        return {
          name: new URL(entry.name).pathname,
          before: timing.startTime < at,
          bytes: timing.decodedBodySize,
        };
      });
  });
  const early = fonts.filter((font) => font.before);
  expect(early.filter((font) => /Kanit/.test(font.name))).toEqual([]);
  // Only the icon fonts cut to the glyphs in use, a few kilobytes each.
  for (const font of early) {
    expect(font.name).toMatch(/\/src\/generated\/fonts\//);
    expect(font.bytes).toBeLessThan(16 * 1024);
  }
  // Without this line the test would also pass if Kanit were never fetched at all.
  expect(fonts.some((font) => !font.before && /Kanit/.test(font.name))).toBe(true);
});

test('a page whose file fails to arrive offers to try again, and then opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('continue-with-email')).toBeVisible();
  let failed = 0;
  await page.route(/\/sign_email-[0-9a-f]+\.js$/, async (route) => {
    // The counter goes up on every request: the first sees 0 and is cut off, the retry sees 1 and
    // goes through, which leaves the 2 expected at the end.
    if (failed++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.getByTestId('continue-with-email').click();
  await expect(
    page.getByText('This page could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await page.getByTestId('page-not-loaded-retry').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  expect(failed).toBe(2);
});

test('each page arrives as its own file when first opened', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the navigation, so the scripts of the landing screen are in the list
  // too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('continue-with-email')).toBeVisible();
  expect(scripts.some((path) => /\/sign_email-/.test(path))).toBe(false);
  await page.getByTestId('continue-with-email').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  expect(scripts.filter((path) => /\/sign_email-/.test(path))).toHaveLength(1);
});

test('a signed-in cold start draws the home shell before asking for the UI kit, its calls or a font', async ({
  page,
}) => {
  await page.addInitScript({ content: drawnProbe(['home', 'my-courses']) });
  await openSignedIn(page, 1204);
  await expect(page.getByTestId('my-courses-grid')).toBeVisible();
  const asked = await page.evaluate(() => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt;
    // Just the last part of the path is kept, so the patterns below can match a file by the start
    // of its name.
    return performance.getEntriesByType('resource').map((entry) => ({
      name: new URL(entry.name).pathname.split('/').pop()!,
      before: entry.startTime < at,
    }));
  });
  const early = asked.filter((entry) => entry.before).map((entry) => entry.name);
  expect(
    early.filter((name) => /^(kit_provider|shell_calls|http_client)-|\.(ttf|otf|woff2?)$/.test(name)),
  ).toEqual([]);
  // All of them come once the shell is on screen.
  for (const file of ['kit_provider-', 'shell_calls-', 'http_client-'])
    expect(asked.some((entry) => !entry.before && entry.name.startsWith(file))).toBe(true);
});
