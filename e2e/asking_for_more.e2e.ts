import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, requests } from './control';

// This test scripts the server's answers and moves its clock: playwright.config.ts runs it
// alone, after every other test. It reads only the requests sent with its own token.

const lea = 1204;
const awkward = { pdf: 'cèpes & morels #1/2?.pdf', epub: 'cèpes & morels #1/2?.epub' };

/** Moves the server's clock on: past waiting windows, or until what it makes is made. */
const advance = (page: Page, ms: number) =>
  page.request.post('/__control/clock', { data: { advanceMs: ms } });

test.afterEach(async ({ request }) => {
  await request.post('/__control/clock', { data: { frozen: false } });
});

test('the owner asks for a podcast, a chapter, narration, an illustration and an edit, then takes the course away', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await advance(page, 120_000);
  const token = await openSignedIn(page, lea);

  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Tide pools');
  await page.getByTestId('create-course-create').click();
  const trailer = page.getByTestId('course-trailer');
  await expect(trailer.getByTestId('chapter-chevron-2')).toBeVisible({ timeout: 30_000 });
  // From here on the server's clock moves only when the test says so.
  await page.request.post('/__control/clock', { data: { frozen: true } });
  const courseId = (await requests<{ courseId: string }>(page, '/api/get-course', token)).at(-1)?.courseId;

  // The podcast card stays while the podcast is being made, and gives way once it exists.
  const podcast = trailer.getByTestId('generate-podcast');
  await expect(podcast.getByTestId('generate-podcast-label')).toHaveText('Generate podcast');
  await podcast.click();
  await expect(page.getByTestId('generate-podcast-notice-text')).toHaveText('🚀 Generating audio...');
  await expect(podcast.getByTestId('generate-podcast-label')).toHaveText('Generating podcast...');
  await page.waitForTimeout(2500);
  await expect(podcast).toBeVisible();
  await advance(page, 10 * 60_000);
  await expect(trailer.getByTestId('trailer-podcast')).toBeVisible({ timeout: 15_000 });
  await expect(podcast).toHaveCount(0);

  // Adding a chapter: refused once with a wait, then accepted and written under "Bonus".
  await page.request.post('/__control/script', { data: { path: '/api/add-chapter', time: 61 } });
  await trailer.getByTestId('trailer-add-chapter').click();
  const adding = page.getByTestId('add-chapter');
  await adding.getByTestId('add-chapter-field').fill('Crabs hiding under the rocks');
  await adding.getByTestId('add-chapter-send').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText(
    'You will need to wait 1 minutes before you can generate a chapter or create a course.',
  );
  await dialog.getByTestId('error-dialog-ok').click();
  await expect(adding.getByTestId('add-chapter-field')).toHaveValue('Crabs hiding under the rocks');
  await adding.getByTestId('add-chapter-send').click();
  await expect(adding).toHaveCount(0);
  await expect(trailer.getByTestId('trailer-snack')).toContainText(
    '🚀 The chapter will be generated in a few minutes.',
  );
  const added = (await requests<{ title: string; section: string }>(page, '/api/add-chapter', token)).at(-1);
  expect(added).toMatchObject({ title: 'Crabs hiding under the rocks', section: 'Bonus' });
  const bonusHeader = trailer.locator('[data-testid^="notion-title-"]', { hasText: 'Bonus' });
  await expect(bonusHeader).toBeVisible();
  const addedRow = trailer.locator('[data-testid^="chapter-row-"]', {
    hasText: 'Crabs hiding under the rocks',
  });
  await advance(page, 10 * 60_000);
  await expect(addedRow.locator('[data-testid^="chapter-chevron-"]')).toBeVisible({ timeout: 15_000 });

  // The rest of the course is asked for, so that it can be exported.
  const generate = trailer.locator('[data-testid^="chapter-generate-"]');
  for (let left = await generate.count(); left > 0; left = await generate.count()) {
    await advance(page, 60_000);
    await generate.first().click();
    await expect(generate).toHaveCount(left - 1, { timeout: 15_000 });
  }
  await advance(page, 10 * 60_000);
  await page.request.post('/__control/ebook-ids', { data: { courseId, ...awkward } });
  const exportButton = trailer.getByTestId('pdf-export');
  await expect(exportButton).toBeEnabled({ timeout: 15_000 });
  await expect(trailer.getByTestId('pdf-hint')).toHaveCount(0);
  await exportButton.click();
  const opening = context.waitForEvent('page');
  await trailer.getByTestId('pdf-download-pdf').click();
  const tab = await opening;
  const address = `/api/ebook?id=${encodeURIComponent(awkward.pdf)}`;
  await expect.poll(() => tab.url()).toContain(address);
  const file = await page.request.get(address);
  expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf']);
  await tab.close();
  await trailer.getByTestId('pdf-download-epub').click();
  const epub = await page.request.get(`/api/ebook?id=${encodeURIComponent(awkward.epub)}`);
  expect([epub.status(), epub.headers()['content-type']]).toEqual([200, 'application/epub+zip']);

  // In the reader: narration and an illustration, each card gone once the reload brings it.
  await trailer.getByTestId('header-start').click();
  const reader = page.getByTestId('read-course');
  await expect(reader.getByTestId('reader-column')).toBeVisible({ timeout: 15_000 });
  // The labels change as the buttons are pressed; the clock moves only once the server has both asks.
  const asked = (path: string) => page.waitForResponse((response) => response.url().endsWith(path));
  const audioAsked = asked('/api/generate-chapter-audio');
  await reader.getByTestId('generate-audio').click();
  await expect(reader.getByTestId('generate-audio-label')).toHaveText('Generating audio...');
  const illustrationAsked = asked('/api/generate-chapter-illustration');
  await reader.getByTestId('generate-illustration').click();
  await expect(reader.getByTestId('generate-illustration-label')).toHaveText('Generating an illustration...');
  await Promise.all([audioAsked, illustrationAsked]);
  await advance(page, 10 * 60_000);
  await expect(reader.getByTestId('generate-audio')).toHaveCount(0, { timeout: 15_000 });
  await expect(reader.getByTestId('generate-illustration')).toHaveCount(0, { timeout: 15_000 });

  // An edit with web search on: the chapter goes back to being written, then returns.
  await advance(page, 120_000);
  await reader.getByTestId('reader-options-button').click();
  await page.getByTestId('reader-option-edit').click();
  const editing = page.getByTestId('edit-with-ai');
  await editing.getByTestId('edit-with-ai-field').fill('Add a worked example');
  await expect(editing.getByTestId('edit-with-ai-counter')).toHaveText('20/500');
  await editing.getByTestId('edit-with-ai-search').click();
  await editing.getByTestId('edit-with-ai-send').click();
  await expect(editing).toHaveCount(0);
  await expect(reader.getByTestId('reader-not-written')).toBeVisible();
  const edit = (
    await requests<{ instruction: string; withSearch: boolean }>(page, '/api/generate-chapter-edit', token)
  ).at(-1);
  expect(edit).toMatchObject({ instruction: 'Add a worked example', withSearch: true });
  await advance(page, 10 * 60_000);
  await expect(reader.getByTestId('reader-column')).toBeVisible({ timeout: 15_000 });
});
