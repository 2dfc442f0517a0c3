/*
 * Checks the course library and the search screen in the browser: paging, removal, refresh on
 * return, overlapping searches, categories, and the language choice that comes before the library.
 * Each test makes its own account through the `/__control/` endpoints, so its courses and logged
 * requests are not mixed with another's. The course ids the server returns are then compared with
 * the grid's tiles, whose test ids contain them. Where the requests themselves matter, the
 * server's log is read back by path and token.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * `courseIds` runs from newest to oldest, so "Course n" is at index n - 1.
 */
type Learner = { accountId: number; token: string; courseIds: string[] };

/** A learner of this test's own with `count` finished courses, "Course 1" the newest. */
async function learnerWithCourses(page: Page, count: number): Promise<Learner> {
  const made = await page.request.post('/__control/account', { data: {} });
  const { accountId, token } = (await made.json()) as { accountId: number; token: string };
  const filled = await page.request.post('/__control/library', { data: { accountId, count } });
  // Stops here if the courses were not made, rather than at a missing tile later.
  expect(filled.ok()).toBe(true);
  return { accountId, token, courseIds: ((await filled.json()) as { courseIds: string[] }).courseIds };
}

async function openAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('my-courses')).toBeVisible();
}

type Logged = { decoded: { offset?: number; limit?: number; term?: string; categoryId?: string } };

async function requests(page: Page, path: string, token: string): Promise<Logged[]> {
  const reply = await page.request.get('/__control/requests', { params: { path, token } });
  return (await reply.json()) as Logged[];
}

/**
 * Only requests with a limit of 25 count as library pages; other uses of the same path are left
 * out. An offset absent from the decoded request is read as 0, so two loaded pages give [0, 25].
 */
const pageOffsets = async (page: Page, token: string) =>
  (await requests(page, '/api/my-courses', token))
    .filter((r) => r.decoded.limit === 25)
    .map((r) => r.decoded.offset ?? 0);

/**
 * The wheel acts on whatever is under the pointer, so the grid is hovered first. One call gets no
 * further than the tiles loaded so far, which is why callers repeat it inside a poll.
 */
async function scrollGridToEnd(page: Page, grid: string): Promise<void> {
  await page.getByTestId(grid).hover();
  await page.mouse.wheel(0, 20_000);
}

test('the library pages to the end, then asks no more', async ({ page }) => {
  const learner = await learnerWithCourses(page, 60);
  await openAs(page, learner.token);
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[0]}`)).toBeVisible();
  // Each attempt scrolls again, as every page that arrives moves the end further down. Of 60
  // courses, offsets 0 and 25 cover 25 each and 50 covers the last ten; the request at 75 finds
  // nothing and ends the paging.
  await expect
    .poll(async () => {
      await scrollGridToEnd(page, 'my-courses-grid');
      return pageOffsets(page, learner.token);
    })
    .toEqual([0, 25, 50, 75]);
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[59]}`)).toBeVisible();
  await scrollGridToEnd(page, 'my-courses-grid');
  // A request that should not happen cannot be awaited, so it gets half a second to show up in the
  // log.
  await page.waitForTimeout(500);
  expect(await pageOffsets(page, learner.token)).toEqual([0, 25, 50, 75]);
});

test('removing the 3rd course first still shows the 26th', async ({ page }) => {
  const learner = await learnerWithCourses(page, 60);
  await openAs(page, learner.token);
  // Holding the button for 900 ms makes this a long press, which opens the course's sheet instead
  // of the course.
  await page.getByTestId(`grid-tile-${learner.courseIds[2]}`).getByTestId('tile-press').click({ delay: 900 });
  await page.getByTestId('library-sheet-delete').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[2]}`)).toHaveCount(0);
  await expect
    .poll(async () => {
      await scrollGridToEnd(page, 'my-courses-grid');
      return (await pageOffsets(page, learner.token)).length;
    })
    .toBeGreaterThanOrEqual(2);
  // Once the 3rd course is gone, the 26th moves from index 25 to 24 on the server. A next page
  // asked for at offset 25 would begin with the 27th and skip it. Being attached is enough, since
  // the scrolling may have moved the tile out of view.
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[25]}`)).toBeAttached();
});

test('a course added elsewhere comes first once the library shows again; settings open and dark mode switches', async ({
  page,
}) => {
  const learner = await learnerWithCourses(page, 3);
  await openAs(page, learner.token);
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[0]}`)).toBeVisible();
  // Another device adds a course while the settings cover the library.
  await page.getByTestId('my-courses-settings').click();
  await expect(page.getByTestId('options-screen')).toBeVisible();
  const more = await page.request.post('/__control/library', {
    data: { accountId: learner.accountId, count: 1 },
  });
  const [added] = ((await more.json()) as { courseIds: string[] }).courseIds;
  await page.getByTestId('options-screen').getByTestId('page-close').click();
  const first = page
    .getByTestId('my-courses-grid')
    .getByTestId(/^grid-tile-\d+$/)
    .first();
  // The page is not reloaded, so closing the settings has to bring the new course in. The check
  // retries until the first tile is the added one.
  await expect(first).toHaveAttribute('data-testid', `grid-tile-${added}`);

  await expect(page.getByTestId('dark-mode-icon-light')).toBeVisible();
  await page.getByTestId('dark-mode-icon-light').click();
  await expect(page.getByTestId('dark-mode-icon-dark')).toBeVisible();
});

test('typing fast with the first request held back shows the last query only', async ({ page }) => {
  const learner = await learnerWithCourses(page, 60);
  await openAs(page, learner.token);
  await expect(page.getByTestId(`grid-tile-${learner.courseIds[0]}`)).toBeVisible();
  // Posted only after the first tile shows, so that the delay falls on the searches and not on the
  // initial load.
  await page.request.post('/__control/script', { data: { path: '/api/my-courses', delayMs: 1500 } });
  await page.getByTestId('my-courses-search').pressSequentially('Course 59', { delay: 20 });
  // Outlasts the 1500 ms delay, so a late reply to an earlier query has had time to replace the
  // result. Checking sooner could pass before that happens.
  await page.waitForTimeout(2500);
  const tiles = page.getByTestId('my-courses-grid').getByTestId(/^grid-tile-\d+$/);
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAttribute('data-testid', `grid-tile-${learner.courseIds[58]}`);
});

test('search narrows to a category and offers creation when nothing is found', async ({ page }) => {
  const learner = await learnerWithCourses(page, 1);
  await openAs(page, learner.token);
  await page.getByTestId('home-bar-item-3').click();
  await expect(page.getByTestId('search-category')).toBeVisible();
  await expect(page.getByTestId('search-category-name')).toHaveText('All');
  await page.getByTestId('search-category').click();
  await expect(page.getByTestId('category-chooser')).toBeVisible();
  const choice = page
    .getByTestId('category-chooser')
    .getByTestId(/^category-\d+$/)
    .nth(1);
  // The id is taken from the test id, for example "category-12" gives "12", to be compared with
  // what the search request carries.
  const id = (await choice.getAttribute('data-testid'))!.replace('category-', '');
  const name = await choice.getByTestId('category-row-name').innerText();
  await choice.click();
  await expect(page.getByTestId('search-category-name')).toHaveText(name);
  // Earlier searches may have gone out without the category, so only the latest counts, and it is
  // polled because it follows the click.
  await expect
    .poll(async () => (await requests(page, '/api/search', learner.token)).at(-1)?.decoded.categoryId)
    .toBe(id);

  await page.getByTestId('search-query').fill('zzqx nothing like this');
  await expect(page.getByTestId('search-invite')).toBeVisible();
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('my-courses')).toBeVisible();
});

test('an account without a grade chooses its language first, then sees its library', async ({ page }) => {
  const identity = await page.request.post('/__control/identity-token', {
    data: { email: `no-grade-${Date.now()}@example.com` },
  });
  const { accountId } = (await identity.json()) as { accountId: number };
  const session = await page.request.post('/__control/session', { data: { accountId } });
  const { token } = (await session.json()) as { token: string };
  // `openAs` does not fit here: it waits for the library, which this account reaches only after
  // choosing a language.
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('select-lang')).toBeVisible();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('my-courses')).toBeVisible();
  await expect(page.getByTestId('select-lang')).toHaveCount(0);
});
