/*
 * Drives the ask screen of a freshly made course and compares what the page shows with what the
 * server recorded. openCoursePage makes an account and returns its token, and streamed uses that
 * token to fetch the account's own requests. Questions, answers and recorded requests are all
 * counted from 0 in the order asked, so index 1 on the page is entry 1 of the record. A scenario
 * or a scripted failure must be posted before the question it is meant for.
 */
import { expect, test, type Page } from '@playwright/test';

// Scripts the streamed answers of the whole server: playwright.config.ts runs it alone.

type Streamed = {
  decoded: { question: string; guid: string };
  /**
   * The answer is markdown, so it goes through asShown before it is compared with the page.
   */
  stream: { answer: string; leftEarly: boolean | null };
};

async function openCoursePage(page: Page): Promise<string> {
  // A learner of the test's own: no other test shares its waiting windows.
  const reply = await page.request.post('/__control/account', { data: {} });
  const { token } = (await reply.json()) as { token: string };
  // Init scripts run before the page's own scripts, so this must be registered before `goto` for
  // the app to find the token on its first load.
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Sourdough bread');
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('course-trailer')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('trailer-question').click();
  await expect(page.getByTestId('ask-question')).toBeVisible();
  await expect(page.getByTestId('ask-subject')).toBeVisible();
  return token;
}

async function streamed(page: Page, token: string): Promise<Streamed[]> {
  const query = new URLSearchParams({ path: '/api/ask-streamed', token });
  return (await (await page.request.get(`/__control/requests?${query}`)).json()) as Streamed[];
}

/** What the markdown of an answer reads as on the page. */
const asShown = (markdown: string) => markdown.replace(/\*\*/g, '').replace(/\s+/g, ' ').trim();
/**
 * Collapses whitespace just as asShown does, so line breaks in the layout don't count: `**Warm**\n
 * water` and its rendering both read `Warm water`.
 */
const shownText = async (page: Page, index: number) =>
  (await page.getByTestId(`ask-answer-${index}`).innerText()).replace(/\s+/g, ' ').trim();

async function ask(page: Page, question: string) {
  await page.getByTestId('ask-input').fill(question);
  await page.getByTestId('ask-send').click();
}

/**
 * With the check refused, the page keeps the text as it was streamed, which can then be compared
 * with the recorded answer.
 */
const failNextVerification = (page: Page) =>
  page.request.post('/__control/script', { data: { path: '/api/chat-verification', error: 'Not now' } });

test('an answer streams in, takes its checked form, and a related question follows; leaving stops it', async ({
  page,
}) => {
  const token = await openCoursePage(page);
  await ask(page, 'How do I feed a starter?');
  const answer = page.getByTestId('ask-answer-0');
  await expect(answer).toBeVisible();
  // Measured as soon as the answer appears; the text must then grow, which shows that it arrives
  // in pieces and not in one go.
  const early = (await answer.innerText()).length;
  await expect.poll(async () => (await answer.innerText()).length).toBeGreaterThan(early);
  await expect(page.getByTestId('ask-input')).toBeVisible({ timeout: 20_000 });
  await expect(answer).toContainText('Checked by a second reading.');
  await expect(answer).toContainText('🙂 Résumé');
  await expect(page.getByTestId('ask-input')).toHaveValue('');

  const related = await page.getByTestId('ask-related-text-0').innerText();
  await page.getByTestId('ask-related-0').click();
  await expect(page.getByTestId('ask-question-1')).toHaveText(related.trim());
  await expect(page.getByTestId('ask-answer-1')).toContainText('Checked by a second reading.', {
    timeout: 20_000,
  });
  const sent = await streamed(page, token);
  expect(sent.map((r) => r.decoded.question)).toEqual(['How do I feed a starter?', related.trim()]);
  // One distinct guid over both requests: the related question continues the same conversation.
  expect(new Set(sent.map((r) => r.decoded.guid)).size).toBe(1);

  // Closed while the third answer streams: the server sees the client leave.
  await ask(page, 'And in winter?');
  await expect(page.getByTestId('ask-answer-2')).toBeVisible();
  await page.getByTestId('ask-close').click();
  await expect(page.getByTestId('ask-question')).toHaveCount(0);
  // Entry 2 is the third question. It may not be recorded yet, hence the `?.`: undefined just
  // makes the poll try again.
  await expect.poll(async () => (await streamed(page, token))[2]?.stream.leftEarly).toBe(true);
});

test('a split answer reads whole, a cut one fails and streams whole again, a refusal shows at once', async ({
  page,
}) => {
  const token = await openCoursePage(page);

  await page.request.post('/__control/ask-stream', { data: { scenario: 'split' } });
  await failNextVerification(page);
  await ask(page, 'Why does dough rise?');
  await expect(page.getByTestId('ask-input')).toBeVisible({ timeout: 20_000 });
  // The refused check must not surface as an error.
  await expect(page.getByTestId('ask-error')).toHaveCount(0);
  const [split] = await streamed(page, token);
  expect(await shownText(page, 0)).toBe(asShown(split!.stream.answer));

  await page.request.post('/__control/ask-stream', { data: { scenario: 'cut' } });
  await failNextVerification(page);
  await ask(page, 'How long should it proof?');
  await expect(page.getByTestId('ask-error')).toBeVisible({ timeout: 20_000 });
  const half = await shownText(page, 1);
  // Needed for the comparison below, since every string starts with the empty string.
  expect(half.length).toBeGreaterThan(0);
  // Cut inside a bold run, its opening stars show as written.
  expect(asShown((await streamed(page, token))[1]!.stream.answer).startsWith(asShown(half))).toBe(true);
  // After a cut there is no field to type in; trying again is the way on, and it refills the same
  // answer, index 1.
  await expect(page.getByTestId('ask-input')).toHaveCount(0);
  await page.getByTestId('ask-try-again').click();
  await expect(page.getByTestId('ask-error')).toHaveCount(0);
  // No scenario is posted for the second attempt, so this also shows that `cut` applied to one
  // stream only.
  await expect(page.getByTestId('ask-answer-1')).toContainText('Checked by a second reading.', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('ask-answer-1')).toContainText('Résumé');

  await page.request.post('/__control/ask-stream', { data: { scenario: 'error' } });
  await ask(page, 'Can I use rye?');
  await expect(page.getByTestId('ask-error')).toBeVisible();
  // A refusal comes before any text, so no answer block may be left behind.
  await expect(page.getByTestId('ask-answer-2')).toHaveCount(0);
  await page.getByTestId('ask-new-conversation').click();
  await expect(page.getByTestId('ask-header')).toBeVisible();
  // The refused question is carried into the new conversation, so the learner need not type it
  // again.
  await expect(page.getByTestId('ask-input')).toHaveValue('Can I use rye?');
  await page.screenshot({ path: 'test-results/ask-question-new.png' });
});
