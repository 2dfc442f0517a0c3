/*
 * Drives Google sign-in from the landing screen in a real browser, where the account chooser opens
 * as a separate window. Every test opens that window through the shared helper, acts in it, waits
 * for it to close, and then reads the outcome on the original page: which screen shows, whether a
 * dialog appeared, and whether a token sits in localStorage.
 */
import { expect, test, type Page } from '@playwright/test';

/** Clicks "Continue with Google" and gives back the account chooser's window. */
async function openChooser(page: Page): Promise<Page> {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  // The wait for the popup starts before the click, because a window that opens while no one is
  // listening would be missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Continue with Google').click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

for (const [name, screen] of [
  ['Sam Carter', 'home'],
  ['Nora Bell', 'select-lang'],
] as const) {
  test(`${name} signs in with Google and reaches ${screen}`, async ({ page }) => {
    const popup = await openChooser(page);
    // Registered before the click that closes the window, which may already be gone when the click
    // returns.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: new RegExp(name) }).click();
    await closed;
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId('landing')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // Signed in for good: the server's token is stored for the next start.
    const stored = await page.evaluate(() => window.localStorage.getItem('secure:token'));
    expect(stored).toBeTruthy();
  });
}

test('cancelling the chooser leaves the landing screen without a dialog', async ({ page }) => {
  const popup = await openChooser(page);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await closed;
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('secure:token'))).toBeNull();

  // The learner can start again at once.
  const again = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Continue with Google').click(),
  ]);
  await expect(again[0].getByRole('button', { name: /Sam Carter/ })).toBeVisible();
});
