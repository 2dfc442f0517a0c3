/*
 * Checks what the app shows when it starts under different conditions: nothing stored, a stored
 * token, a dark-mode choice made earlier, and a French browser. Tests that need a signed-in
 * learner get a token from the server's control route and put it in localStorage ahead of
 * navigation, so they go round the sign-in window.
 */
import { expect, test, type Page } from '@playwright/test';

async function newSessionToken(page: Page): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId: 1204 } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

test('a fresh browser lands on the landing screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByText('Discover a new way to learn')).toBeVisible();
});

test('a stored token opens the home shell', async ({ page }) => {
  const token = await newSessionToken(page);
  // An init script runs in each new document before the page's own scripts, so the token is in
  // place when the app starts. Setting it after goto would be too late for that start.
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('landing')).toHaveCount(0);
});

test('the dark-mode choice survives a reload', async ({ page }) => {
  const token = await newSessionToken(page);
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  // With the system preference held at light, the dark icon after the reload can't come from the
  // browser's setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  // The toggle sits in the top bar of My courses.
  await expect(page.getByTestId('my-courses')).toBeVisible();
  await expect(page.getByTestId('dark-mode-icon-light')).toBeVisible();
  await page.getByTestId('dark-mode-toggle').click();
  await expect(page.getByTestId('dark-mode-icon-dark')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('my-courses')).toBeVisible();
  await expect(page.getByTestId('dark-mode-icon-dark')).toBeVisible();
  await expect(page.getByTestId('dark-mode-icon-light')).toHaveCount(0);
});

test('the app follows the browser language and keeps a phone-wide column', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText("Découvrez une nouvelle façon d'apprendre")).toBeVisible();
  const box = await page.getByTestId('landing').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // The column's centre must be the viewport's, 1280 / 2 = 640: a box 480 wide would start at 400,
  // and 400 + 240 = 640. Precision -1 allows a difference of less than 5 pixels.
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(640, -1);
  await context.close();
});
