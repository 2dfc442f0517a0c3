import { expect, test, type Page } from '@playwright/test';

const lea = 1204;

/** The quiz boxes of the feed drawn as answered: a correct one shows its green border. */
const answeredBoxes = (page: Page) =>
  page
    .locator('[data-testid^="feed-choice-"]')
    .evaluateAll(
      (boxes) => boxes.filter((box) => getComputedStyle(box).borderTopColor === 'rgb(76, 175, 80)').length,
    );

async function openWith(page: Page, token: string): Promise<string> {
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

async function openSignedIn(page: Page, accountId: number): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId } });
  expect(reply.ok()).toBe(true);
  return openWith(page, ((await reply.json()) as { token: string }).token);
}

/** A learner of the test's own: the discover scroll starts at its first batch for each learner. */
async function openAsNewLearner(page: Page): Promise<string> {
  const reply = await page.request.post('/__control/account', { data: {} });
  expect(reply.ok()).toBe(true);
  return openWith(page, ((await reply.json()) as { token: string }).token);
}

async function createCourse(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill(name);
  await page.getByTestId('create-course-create').click();
  const trailer = page.getByTestId('course-trailer');
  await expect(trailer.getByTestId('chapter-chevron-2')).toBeVisible({ timeout: 30_000 });
  return trailer;
}

async function scrollRequests(page: Page, token: string): Promise<number> {
  const query = new URLSearchParams({ path: '/api/scroll', token });
  const reply = await page.request.get(`/__control/requests?${query}`);
  return ((await reply.json()) as unknown[]).length;
}

/** Leafs through the pager a page at a time with the mouse wheel, as a learner would. */
async function toPage(page: Page, index: number) {
  const pager = page.getByTestId('discover-pager');
  // The next batch's pages arrive while the learner is at the end of this one: keep leafing
  // until the page is there and reached. The pointer goes back over the pager each time: on a
  // busy machine the page may still be moving into place when the first attempt is made.
  await expect
    .poll(
      async () => {
        const at = await pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
        if (at !== index) {
          const box = (await pager.boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, (index > at ? 1 : -1) * box.height);
        }
        return at;
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(index);
  await expect(page.getByTestId(`discover-page-${index}`)).toBeInViewport();
}

test('the feed explains itself once, then flips, answers and shuffles', async ({ page }) => {
  test.setTimeout(120_000);
  // Léa is below the feed's account gate.
  await openSignedIn(page, lea);
  let trailer = await createCourse(page, 'Tide pools of the Atlantic');

  await trailer.getByTestId('trailer-feed').click();
  await expect(page.getByTestId('feed-explain')).toBeVisible();
  await page.getByTestId('feed-explain-scroll').click();
  await expect(page.getByTestId('feed-explain')).toHaveCount(0);
  const feed = page.getByTestId('new-feed-page');
  await expect(feed.getByTestId('feed-tile').first()).toBeVisible();

  // A feed with definitions keeps every flash card a card to flip.
  const flip = feed.getByTestId('feed-flip').first();
  const term = await flip.innerText();
  await flip.click();
  await expect(flip).not.toHaveText(term);

  // A quiz asks with boxes or as true or false, by its own draw.
  const box = feed.getByTestId('feed-choice-0').first();
  if ((await box.count()) > 0) {
    await box.click();
    await expect.poll(() => answeredBoxes(page)).toBeGreaterThan(0);
  } else {
    await feed.getByTestId('feed-true').first().click();
    await expect(feed.getByTestId(/^feed-result-/).first()).toBeVisible();
  }

  const shuffle = feed.getByTestId('feed-shuffle');
  await expect(shuffle).toHaveCount(1);
  await shuffle.click();
  await expect(feed.getByTestId('feed-tile').first()).toBeVisible();
  await expect(feed.getByTestId(/^feed-result-/)).toHaveCount(0);
  expect(await answeredBoxes(page)).toBe(0);

  // Seen once on this device: neither the next feed nor one after a reload explains itself.
  await feed.getByTestId('feed-close').click();
  await trailer.getByTestId('trailer-feed').click();
  await expect(page.getByTestId('feed-tile').first()).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('feed-explain')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  // Past the server's short wait between two creations of one learner.
  await page.waitForTimeout(2500);
  trailer = await createCourse(page, 'Rock pools of the Pacific');
  await trailer.getByTestId('trailer-feed').click();
  await expect(page.getByTestId('feed-tile').first()).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('feed-explain')).toHaveCount(0);
});

test.describe('the discover scroll', () => {
  // The failing scroll is scripted for every learner: these tests take turns.
  test.describe.configure({ mode: 'serial' });

  test('pages on past its first batch; the sheet opens web links only; both roads reach the reader', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const token = await openAsNewLearner(page);
    await page.getByRole('tab', { name: 'Discover' }).click();
    const discover = page.getByTestId('scroll-discover');
    await expect(discover.getByTestId('discover-page-0')).toBeVisible();
    await toPage(page, 8);
    await expect.poll(() => scrollRequests(page, token)).toBe(2);
    await toPage(page, 0);

    // The first chapter has no formulas: it opens in the sheet.
    await discover.getByTestId('discover-read-more-0').click();
    const sheet = page.getByTestId('discover-sheet');
    await expect(sheet.getByTestId('discover-sheet-text')).toContainText('Spotting birds in town');
    await expect(sheet.locator('img')).toHaveCount(0);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    for (const name of ['this trick', 'the club', 'this app link', 'the warden']) {
      await sheet.getByText(name, { exact: false }).first().click();
    }
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    // This machine has no way out: the web page is answered here.
    await context.route('http://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Notes</p>' }),
    );
    const tab = context.waitForEvent('page');
    await sheet.getByText('older notes', { exact: true }).click();
    const web = await tab;
    await web.waitForLoadState();
    expect(web.url()).toBe('http://example.org/notes');
    await web.close();

    await sheet.getByTestId('discover-full-chapter').click();
    await expect(page.getByTestId('read-course')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('read-course')).toHaveCount(0);

    // A chapter with formulas goes straight to the reader.
    let reached = false;
    for (let i = 1; i < 10 && !reached; i++) {
      await toPage(page, i);
      await discover.getByTestId(`discover-read-more-${i}`).click();
      if (await page.getByTestId('discover-sheet').isVisible()) {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('discover-sheet')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('read-course')).toBeVisible();
        reached = true;
      }
    }
    expect(reached).toBe(true);
  });

  test('a failing scroll shows the snack bar, then the page fills', async ({ page }) => {
    await page.request.post('/__control/script', { data: { path: '/api/scroll', error: 'Busy', times: 2 } });
    await openAsNewLearner(page);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByText('Failed to load content')).toBeVisible();
    await expect(page.getByTestId('discover-page-0')).toBeVisible({ timeout: 10_000 });
  });
});
