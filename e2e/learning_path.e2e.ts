/*
 * Takes one fixed account through a single long journey: it creates a course, opens the learning
 * path recommended there, adds it, reports a problem, moves on to the follow-up path and has a
 * chapter written. What a learner would do goes through the browser, while sign-in, a scripted
 * failure, clock moves and reads of stored state go through the `/__control/` endpoints. The steps
 * run in a strict order, since each screen is reached from the one before. The clock belongs to
 * the server and not to the page, so the test must let it run again however it ends.
 */
import { expect, test, type Page } from '@playwright/test';

// This test holds and moves the server's clock: playwright.config.ts runs it alone, after the
// others. It reads only the requests sent with its own token.

// Léa learns in English and is below the account gate of suggestions.
const lea = 1204;
/**
 * Kept as a string because `library` returns strings. The report check further down spells the
 * same id out in its pattern, so the two change together.
 */
const openPath = '8407';

/**
 * The token has to be in local storage before the app's first script runs, hence an init script
 * ahead of `goto`. It is also returned, so that the caller can pick its own entries out of the
 * request log.
 */
async function openSignedIn(page: Page, accountId: number): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

/**
 * Ids may come as numbers or strings, so both sides are compared as strings. An unknown account
 * gives an empty list, which fails the caller's check instead of throwing here.
 */
async function library(page: Page, accountId: number): Promise<string[]> {
  const reply = await page.request.get('/__control/accounts');
  const accounts = (await reply.json()) as { id: string | number; library: string[] }[];
  return (accounts.find((a) => String(a.id) === String(accountId))?.library ?? []).map(String);
}

const clock = (page: Page, data: { advanceMs?: number; frozen?: boolean }) =>
  page.request.post('/__control/clock', { data });

test('from a new course to the path it builds on, on to a course to follow, and a chapter asked for', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // This account is not made afresh, so a wait left by an earlier creation is passed before the
  // first one here.
  await clock(page, { advanceMs: 60_000 });
  const token = await openSignedIn(page, lea);
  try {
    await page.getByRole('tab', { name: 'Create' }).click();
    await page.getByTestId('create-course-prompt').fill('Tide pools');
    await page.getByTestId('create-course-create').click();
    const trailer = page.getByTestId('course-trailer');
    await expect(trailer.getByTestId('chapter-chevron-2')).toBeVisible({ timeout: 30_000 });
    const recommended = trailer.getByTestId('recommended-tile');
    await recommended.getByRole('button').first().click();
    await recommended.getByTestId('recommended-tile-item-0').click();

    const path = page.getByTestId('learning-path');
    await expect(path.getByTestId('path-courses')).toBeVisible();
    await expect(path.getByTestId('path-item-2')).toBeVisible();
    // The description's web links are links; its "javascript:" one leads nowhere.
    await expect(path.getByRole('link', { name: 'the background notes' })).toBeVisible();
    // A count of zero passes at once on a page still loading. The link awaited just above shows
    // that the description has been rendered.
    await expect(path.getByRole('link', { name: 'this' })).toHaveCount(0);

    // Refused once: the error shows and the entry stays offered.
    await page.request.post('/__control/script', {
      data: { path: '/api/add-course-my', error: 'An error occured', times: 1 },
    });
    // With `times: 1` a single request is refused, so adding the path can succeed later on.
    await path.getByTestId('path-options').click();
    await page.getByTestId('path-menu-add').click();
    const popup = page.getByTestId('alert-dialog');
    await expect(popup).toContainText('An error occured');
    await popup.getByTestId('alert-dialog-ok').click();
    await expect(page.getByText('Added to my courses.')).toHaveCount(0);
    await path.getByTestId('path-options').click();
    // Opening the menu again is what shows the entry is still there; it is then cancelled so that
    // it does not cover the enrol button.
    await expect(page.getByTestId('path-menu-add')).toBeVisible();
    await page.getByText('cancel', { exact: true }).click();

    await path.getByTestId('path-enroll').click();
    await expect(page.getByText('Course added successfully')).toBeVisible();
    await expect(path.getByTestId('path-enroll')).toHaveCount(0);
    expect(await library(page, lea)).toContain(openPath);

    await path.getByTestId('path-options').click();
    await page.getByTestId('path-menu-report').click();
    await page.getByTestId('contact-message').fill('A course of the path has no picture.');
    await page.getByTestId('contact-send').click();
    await page.getByTestId('contact-close').click();
    const query = new URLSearchParams({ path: '/api/contact', token });
    const reports = (await (await page.request.get(`/__control/requests?${query}`)).json()) as {
      decoded: { message: string };
    }[];
    // Comparing the whole list also shows that the report was sent once.
    expect(reports.map((report) => report.decoded.message)).toEqual([
      expect.stringMatching(/^.+ 8407: A course of the path has no picture\.$/),
    ]);

    const followUp = path.getByTestId('path-follow-up');
    await followUp.getByRole('button').first().click();
    await followUp.getByTestId('path-follow-up-item-0').click();
    // `last()` picks the newer screen should the first path still be mounted. Until the new one
    // appears it can match the old one, so the name check below is what proves the move.
    const next = page.getByTestId('learning-path').last();
    await expect(next.getByTestId('path-name')).toHaveText('Sourdough bread baking');
    await expect(next.getByTestId('path-chapters')).toBeVisible();

    // Past the wait a creation imposes, then the clock held: the chapter stays being written.
    await clock(page, { advanceMs: 60_000 });
    await clock(page, { frozen: true });
    const generate = next.getByTestId(/^chapter-generate-\d+$/).first();
    // The index is read before the click, because `generate` is looked up anew on each use and
    // could then mean another chapter. For example, "chapter-generate-4" gives "4".
    const testId = (await generate.getAttribute('data-testid'))!;
    const index = testId.slice('chapter-generate-'.length);
    await generate.click();
    await expect(next.getByTestId(`chapter-writing-${index}`)).toBeVisible();
    await next.getByTestId(`chapter-tile-${index}`).click();
    const dialog = page.getByTestId('chapter-dialog');
    await expect(dialog.getByTestId('chapter-component-ReadCourse-pending')).toBeVisible();

    await clock(page, { frozen: false });
    // Ten minutes pass on the server at once; the longer timeout leaves the page time to notice
    // that the chapter is done.
    await clock(page, { advanceMs: 10 * 60_000 });
    await expect(dialog.getByTestId('chapter-component-ReadCourse-chevron')).toBeVisible({ timeout: 15_000 });
    await dialog.getByTestId('chapter-component-ReadCourse').click();
    await expect(page.getByTestId('read-course')).toBeVisible();
    await expect(page.getByTestId('chapter-dialog')).toHaveCount(0);
  } finally {
    // Also runs when a step fails while the clock is held, which would otherwise leave it stopped
    // for whatever uses the server next.
    await clock(page, { frozen: false });
    await clock(page, { advanceMs: 60_000 });
  }
});
