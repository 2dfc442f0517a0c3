import { expect, test, type Page } from '@playwright/test';

// A learner of the test's own, so that no other test shares its waiting windows or progress.
async function openAsNewLearner(page: Page): Promise<number> {
  const reply = await page.request.post('/__control/account', { data: {} });
  expect(reply.ok()).toBe(true);
  const { accountId, token } = (await reply.json()) as { accountId: number; token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return accountId;
}

async function finishedChapters(page: Page, accountId: number, courseId: string): Promise<string[]> {
  const reply = await page.request.get('/__control/accounts');
  const accounts = (await reply.json()) as {
    id: number;
    progress: { courseId: string; finishedChapters: string[] }[];
  }[];
  const account = accounts.find((a) => a.id === accountId);
  return account?.progress.find((p) => p.courseId === courseId)?.finishedChapters ?? [];
}

/** The course and chapter the reader's frame shows, from its address. */
async function frameIds(page: Page): Promise<{ courseId: string; chapterId: string }> {
  const src = (await page.getByTestId('reader-frame').getAttribute('src')) ?? '';
  const [, courseId, chapterId] = /\/(?:light|fast)\/(\d+)\/(\d+)\//.exec(src) ?? [];
  return { courseId: courseId ?? '', chapterId: chapterId ?? '' };
}

test('a course with formulas is read in the web reader page, then as markdown when it fails, chapter after chapter', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The app and the reader pages in its frame run under their policies without one blocked load.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy: ${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  const learner = await openAsNewLearner(page);
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Quadratic equations');
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('chapter-list')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('header-start').click();
  await expect(page.getByTestId('read-course')).toBeVisible();

  // The chapter arrives and shows in the frame, at the height of the page inside it.
  const frame = page.getByTestId('reader-frame');
  await expect(page.getByTestId('reader-column')).toBeVisible({ timeout: 20_000 });
  await expect(frame).toBeVisible();
  await expect(page.getByTestId('reader-markdown')).toHaveCount(0);
  const inside = page.frameLocator('[data-testid="reader-frame"]');
  await expect(inside.locator('.math').first()).toBeVisible();
  const pageHeight = await inside
    .locator('html')
    .evaluate(() => Math.max(document.body.scrollHeight, document.documentElement.scrollHeight));
  expect(pageHeight).toBeGreaterThan(300);
  await expect.poll(async () => Math.round((await frame.boundingBox())?.height ?? 0)).toBe(pageHeight);
  await expect(page.getByTestId('reader-browser-button')).toHaveCount(0);
  const { courseId, chapterId: firstChapter } = await frameIds(page);

  // The overview unfolds and folds again.
  const overview = page.getByTestId('overview');
  await expect(overview).toContainText('Brief explanation');
  const more = page.getByTestId('overview-show-more');
  if ((await more.count()) > 0) {
    await more.click();
    await page.getByTestId('overview-show-less').click();
    await expect(more).toBeVisible();
  }

  // The references open on cards with the sites' icons.
  await page.getByTestId('references-header').click();
  await expect(page.getByTestId('reference-domain-0')).toHaveText('example.org');
  const icon = page.getByTestId('reference-icon-0').locator('img').first();
  await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // From now on every page of the course fails: the reader falls back to markdown.
  await page.request.post('/__control/reader-page', { data: { courseId, mode: 'fail' } });
  await page.getByTestId('reader-next').click();
  await expect(page.getByTestId('read-course')).toHaveCount(1);
  await expect(page.getByTestId('reader-markdown')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('reader-frame')).toHaveCount(0);
  const browserButton = page.getByTestId('reader-browser-button');
  await expect(browserButton).toBeVisible();
  const [popup] = await Promise.all([page.waitForEvent('popup'), browserButton.click()]);
  expect(popup.url()).toMatch(new RegExp(`/mobile/${courseId}/\\d+/[a-z0-9-]+\\?source=app$`));
  await popup.close();
  await expect.poll(() => finishedChapters(page, learner, courseId)).toContain(firstChapter);

  // On to the first chapter nobody asked for yet, which the reader has written.
  const notReady = page.getByTestId('reader-not-ready');
  for (let i = 0; i < 8 && (await notReady.count()) === 0; i++) {
    await page.getByTestId('reader-next').click();
    // The reader gives way to one on the next chapter.
    await expect(page.getByTestId('read-course')).toHaveCount(1);
    await expect(notReady.or(page.getByTestId('reader-next'))).toBeVisible({ timeout: 15_000 });
  }
  await expect(notReady).toBeVisible();
  await page.getByTestId('reader-generate').click();
  await expect(page.getByTestId('in-creation')).toBeVisible();
  await expect(page.getByTestId('reader-markdown')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('reader-not-ready')).toHaveCount(0);
  expect(violations).toEqual([]);
});
