/*
 * Checks the shell a signed-in learner lands on: its bar in two languages, the way into Search and
 * back, and what happens once the server no longer accepts the token. Each test gets a session
 * from the control endpoint and stores its token before the app's scripts run, so no sign-in form
 * is involved.
 */
import { expect, test, type Page } from '@playwright/test';

async function newSessionToken(page: Page): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId: 1204 } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** Opens the app as a learner whose token is already stored. */
async function openSignedIn(page: Page): Promise<string> {
  const token = await newSessionToken(page);
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

/**
 * The labels stand in bar order, because the test compares them by position and takes the first as
 * the selected tab.
 */
const items = {
  en: ['My courses', 'Ask', 'Create', 'Search', 'Discover'],
  fr: ['Mes cours', 'Demander', 'Créer', 'Rechercher', 'Découvrir'],
};

// The loop registers a separate test for each locale, so one language can fail without hiding the
// other.
for (const [locale, labels] of [
  ['en-US', items.en],
  ['fr-FR', items.fr],
] as const) {
  test(`a signed-in learner sees the five bar items in ${locale}`, async ({ browser }) => {
    // The locale belongs to the browser context, so each test makes its own and closes it at the
    // end.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await openSignedIn(page);
    const tabs = page.getByTestId('home-bar').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    for (const [i, label] of labels.entries()) {
      await expect(tabs.nth(i)).toHaveAccessibleName(label);
      await expect(tabs.nth(i)).toContainText(label);
    }
    await expect(page.getByRole('tab', { name: labels[0] })).toHaveAttribute('aria-selected', 'true');
    await context.close();
  });
}

test('Search opens above the shell and closes back to My courses', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByTestId('search')).toBeVisible();
  await expect(page.getByTestId('search').getByTestId('search-query')).toBeVisible();

  await page.getByTestId('search').getByTestId('search-back').click();
  await expect(page.getByTestId('search')).toHaveCount(0);
  await expect(page.getByTestId('my-courses')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My courses' })).toHaveAttribute('aria-selected', 'true');
});

test('a revoked token sends the learner to the landing screen at the next request', async ({ page }) => {
  const token = await openSignedIn(page);
  const revoked = await page.request.post('/__control/revoke', { data: { token } });
  expect(revoked.ok()).toBe(true);

  // The shell's start-up account request is the next one, and the server refuses it.
  await page.reload();
  // The init script runs again on reload and stores the token before the app starts, so it is the
  // server's refusal that leads here, not a missing token.
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);
  // Only the token in memory is dropped; the stored copy waits for the next sign-in.
  expect(await page.evaluate(() => window.localStorage.getItem('secure:token'))).toBe(token);
});
