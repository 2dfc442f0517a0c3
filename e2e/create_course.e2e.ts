import { expect, test, type Page } from '@playwright/test';

// These tests hold the server's clock and count its requests: playwright.config.ts runs them
// alone, after every other test. Each reads only the requests sent with its own token.

/** Opens the app with a stored token of the account and returns the token. */
async function openSignedIn(page: Page, accountId: number): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId } });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

async function openCreation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Create' }).click();
  await expect(page.getByTestId('create-course-prompt')).toBeVisible();
}

type Decoded = { name: string; grade: string; customData?: { level?: number }; pdf?: string };

/** What the server received at a path with this token, each request decoded. */
async function requests<T>(page: Page, path: string, token: string): Promise<T[]> {
  const query = new URLSearchParams({ path, token });
  const reply = await page.request.get(`/__control/requests?${query}`);
  return ((await reply.json()) as { decoded: T }[]).map((request) => request.decoded);
}

const createRequests = (page: Page, token: string) => requests<Decoded>(page, '/api/create-course', token);

async function courseRequests(page: Page, token: string): Promise<string[]> {
  const sent = await requests<{ courseId?: string }>(page, '/api/get-course', token);
  return sent.map((decoded) => String(decoded.courseId));
}

async function library(page: Page, accountId: number): Promise<string[]> {
  const reply = await page.request.get('/__control/accounts');
  const accounts = (await reply.json()) as { id: string | number; library: (string | number)[] }[];
  return accounts.find((account) => String(account.id) === String(accountId))?.library.map(String) ?? [];
}

// A tiny but well-formed PDF: the server checks the signature.
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

test('a learner creates a course with a custom level and a PDF, and lands on its page', async ({ page }) => {
  const sam = 3518;
  const token = await openSignedIn(page, sam);
  await openCreation(page);
  const subject = `Tidal energy ${Date.now()}`;
  await page.getByTestId('create-course-prompt').fill(subject);

  await page.getByTestId('create-course-customize').click();
  await page.getByTestId('setting-Level').click();
  await page.getByTestId('setting-Level-3').click();
  await expect(page.getByTestId('setting-Level-choice')).toHaveText('Advanced');
  await page.getByTestId('personalized-course-close').click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-course-attach').click();
  await (await chooser).setFiles({ name: 'tides.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByTestId('create-course-attach')).toContainText('tides.pdf');
  // A file goes with the Ultra model and without web search.
  await expect(page.getByTestId('create-course-model')).toContainText('Ultra');

  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('course-trailer')).toBeVisible();
  await expect(page.getByTestId('course-trailer')).toContainText(subject);

  const sent = (await createRequests(page, token)).filter((request) => request.name === subject);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.customData?.level).toBe(3);
  expect(
    Buffer.from(sent[0]?.pdf ?? '', 'base64')
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');

  // The page loads the course the server made, the newest of the learner's library.
  const [newest] = await library(page, sam);
  await expect.poll(() => courseRequests(page, token)).toContain(newest);
});

test('a second creation at once shows the waiting text with its seconds', async ({ page }) => {
  const kenji = 3001;
  await openSignedIn(page, kenji);
  // The server lets a learner create again only after a short while; with its clock held,
  // the second request surely comes within that while.
  await page.request.post('/__control/clock', { data: { frozen: true } });
  try {
    await openCreation(page);
    await page.getByTestId('create-course-prompt').fill('Haiku writing');
    await page.getByTestId('create-course-create').click();
    await expect(page.getByTestId('course-trailer')).toBeVisible();

    await page.getByTestId('trailer-close').click();
    // A tap on the tab bar while the page is still closing may not reach it.
    await expect(page.getByTestId('course-trailer')).toHaveCount(0);
    await openCreation(page);
    await page.getByTestId('create-course-prompt').fill('Tea ceremony');
    await page.getByTestId('create-course-create').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      /You will need to wait \d+ seconds before you can generate a chapter or create a course\./,
    );
    await dialog.getByTestId('alert-dialog-ok').click();
    await expect(page.getByTestId('create-course-prompt')).toHaveValue('Tea ceremony');
  } finally {
    await page.request.post('/__control/clock', { data: { frozen: false } });
  }
});

test('a new course counts down, gets its chapters, and writes a waiting chapter on request', async ({
  page,
}) => {
  const lea = 1204;
  const token = await openSignedIn(page, lea);
  await page.request.post('/__control/clock', { data: { frozen: true } });
  try {
    await openCreation(page);
    await page.getByTestId('create-course-prompt').fill('Coral reefs');
    await page.getByTestId('create-course-create').click();
    await expect(page.getByTestId('trailer-waiting')).toBeVisible();
    // The Ultra model counts down from 100 while the server writes the outline.
    const countdown = page.getByTestId('trailer-countdown');
    await expect(countdown).toHaveText(/^(100|9\d)$/);
    await expect(countdown).toHaveText(/^9\d$/);
    await expect(page.getByTestId('chapter-list')).toHaveCount(0);
  } finally {
    await page.request.post('/__control/clock', { data: { frozen: false } });
  }

  // The page reloads every second: the chapters come as the server writes them.
  await expect(page.getByTestId('chapter-list')).toBeVisible();
  await expect(page.getByTestId('trailer-waiting')).toHaveCount(0);
  await expect(page.getByTestId('chapter-chevron-0')).toBeVisible();
  // By the third chapter the server's short wait after a creation is over.
  await expect(page.getByTestId('chapter-chevron-2')).toBeVisible({ timeout: 15_000 });
  const waiting = page.locator('[data-testid^="chapter-generate-"]').first();
  await expect(waiting).toBeVisible({ timeout: 15_000 });
  const index = ((await waiting.getAttribute('data-testid')) ?? '').replace('chapter-generate-', '');

  await waiting.click();
  await expect(page.getByTestId(`chapter-chevron-${index}`)).toBeVisible({ timeout: 15_000 });
  expect(await requests(page, '/api/generate-chapter', token)).toHaveLength(1);
});
