import { expect, test, type Page } from '@playwright/test';

// This test scripts the server's answers and reads what it received: playwright.config.ts runs
// it alone, after every other test. It reads only the requests sent with its own token.

const kenji = 3001;

async function openSignedIn(page: Page, accountId: number): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId } });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

async function requests<T>(page: Page, path: string, token: string): Promise<T[]> {
  const query = new URLSearchParams({ path, token });
  const reply = await page.request.get(`/__control/requests?${query}`);
  return ((await reply.json()) as { decoded: T }[]).map((request) => request.decoded);
}

async function library(page: Page, accountId: number): Promise<string[]> {
  const reply = await page.request.get('/__control/accounts');
  const accounts = (await reply.json()) as { id: string | number; library: string[] }[];
  return accounts.find((account) => String(account.id) === String(accountId))?.library ?? [];
}

/** Past any wait the server still holds after an earlier creation, for this test and the next. */
const skipWaitingWindows = (page: Page) =>
  page.request.post('/__control/clock', { data: { advanceMs: 60_000 } });

test('from a new course to a suggested one: kept in the library on the second try, and reported', async ({
  page,
}) => {
  await skipWaitingWindows(page);
  // Kenji is past the feed's account gate and below the suggestions'.
  const token = await openSignedIn(page, kenji);
  try {
    await page.getByRole('tab', { name: 'Create' }).click();
    await page.getByTestId('create-course-prompt').fill('Tide pools');
    await page.getByTestId('create-course-create').click();
    const first = page.getByTestId('course-trailer');
    await expect(first).toBeVisible();
    const actions = first.getByTestId('trailer-actions');
    await expect(actions.getByTestId('game-mode-button')).toBeVisible();
    await expect(actions.getByTestId('trailer-feed')).toHaveCount(0);

    // Once its first chapters are written the page stops reloading; only the suggestion's
    // lookup is left to answer, slowly, so that its overlay shows.
    await expect(first.getByTestId('chapter-chevron-2')).toBeVisible({ timeout: 30_000 });
    const followUps = first.getByTestId('follow-up-tile');
    await followUps.getByRole('button').first().click();
    const item = followUps.getByTestId('follow-up-tile-item-0');
    await expect(item).toBeVisible();
    const name = await followUps.getByTestId('follow-up-tile-name-0').innerText();
    await page.request.post('/__control/script', {
      data: { path: '/api/get-course', delayMs: 1200, times: 1 },
    });
    await item.click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const next = page.getByTestId('course-trailer').last();
    await expect(next.getByTestId('header-name')).toHaveText(name.charAt(0).toUpperCase() + name.slice(1));
    // Opened as an ordinary page, it keeps to the window and scrolls within itself.
    const extent = await next.getByTestId('trailer-scroll').evaluate((list) => ({
      shown: list.clientHeight,
      whole: list.scrollHeight,
      window: window.innerHeight,
    }));
    expect(extent.shown).toBeLessThanOrEqual(extent.window);
    expect(extent.whole).toBeGreaterThan(extent.shown);

    // The server refuses once: the error shows and the entry stays offered.
    await page.request.post('/__control/script', {
      data: { path: '/api/add-course-my', error: 'An error occured', times: 1 },
    });
    await next.getByTestId('trailer-options').click();
    await page.getByTestId('trailer-menu-add').click();
    const popup = page.getByTestId('alert-dialog');
    await expect(popup).toContainText('An error occured');
    await expect(page.getByText('Added to my courses.')).toHaveCount(0);
    await popup.getByTestId('alert-dialog-ok').click();

    await next.getByTestId('trailer-options').click();
    await page.getByTestId('trailer-menu-add').click();
    await expect(page.getByText('Added to my courses.')).toBeVisible();
    const added = await requests<{ courseId: string }>(page, '/api/add-course-my', token);
    expect(added).toHaveLength(2);
    const courseId = String(added[1]!.courseId);
    expect(await library(page, kenji)).toContain(courseId);

    await next.getByTestId('trailer-options').click();
    await expect(page.getByTestId('trailer-menu-add')).toHaveCount(0);
    await page.getByTestId('trailer-menu-report').click();
    await expect(page.getByTestId('contact')).toBeVisible();
    await page.getByTestId('contact-message').fill('The second chapter repeats the first.');
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('contact-sent')).toBeVisible();
    const reports = await requests<{ message: string }>(page, '/api/contact', token);
    expect(reports.map((report) => report.message)).toEqual([
      `${name} ${courseId}: The second chapter repeats the first.`,
    ]);
  } finally {
    await skipWaitingWindows(page);
  }
});
