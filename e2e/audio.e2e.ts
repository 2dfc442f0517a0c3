/*
 * Checks listening in a browser: a course played as a playlist, one chapter's narration in the
 * reader, and a podcast with its transcript. The tests make a course through the screens, then
 * order the audio straight from the server and move the server's clock an hour on, so that nothing
 * has to be waited for in real time. The open page knows nothing of those direct requests, so
 * refreshCoursePage must follow them before a listening button is pressed. What the player
 * reported is then read back from the server's record of requests, filtered by the learner's
 * token.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RequestCourse,
  RequestGenerateChapterAudio,
  RequestGeneratePodcast,
  ResponseCourse,
} from '../src/generated/course';

// This test moves the server's clock past the waits between narrations: playwright.config.ts
// runs it alone. It reads only the requests sent with its own learner's token.

async function openAsNewLearner(page: Page): Promise<string> {
  const reply = await page.request.post('/__control/account', { data: {} });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  // Must come before goto, so that the token is already stored when the app first reads it.
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

/**
 * Returns the decoded bodies only. They come through JSON, where 64-bit ids are read as strings,
 * so the tests compare them with String(id) and not with the bigint itself.
 */
async function requests<T>(page: Page, path: string, token: string): Promise<T[]> {
  const query = new URLSearchParams({ path, token });
  const reply = await page.request.get(`/__control/requests?${query}`);
  return ((await reply.json()) as { decoded: T }[]).map((request) => request.decoded);
}

/** What the learner would ask from the reader's narration card, sent straight to the server. */
async function askNarration(page: Page, token: string, courseId: bigint, chapterId: bigint) {
  const reply = await page.request.post('/api/generate-chapter-audio', {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-protobuf' },
    data: Buffer.from(RequestGenerateChapterAudio.encode({ courseId, chapterId, idSub: '' }).finish()),
  });
  expect(reply.ok()).toBe(true);
  // Past the wait between two narrations, and past the making of this one.
  await page.request.post('/__control/clock', { data: { advanceMs: 3_600_000 } });
}

/** A new course of the learner's, on its page once its first chapters are written. */
async function newCourse(page: Page, token: string, prompt: string): Promise<bigint> {
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill(prompt);
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('course-trailer').getByTestId('chapter-chevron-2')).toBeVisible({
    timeout: 30_000,
  });
  const asked = await requests<{ courseId: string }>(page, '/api/get-course', token);
  return BigInt(asked[0]!.courseId);
}

/** The course page reads the course again when the learner comes back to it from the reader. */
async function refreshCoursePage(page: Page) {
  await page.getByTestId('course-trailer').getByTestId('header-start').click();
  await expect(page.getByTestId('reader-column')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('reader-back').click();
}

/**
 * Reads the course over the API to get its real chapter ids. This request is recorded under the
 * token too, so newCourse must have read its own entry before.
 */
async function courseOf(page: Page, token: string, courseId: bigint) {
  const reply = await page.request.post('/api/get-course', {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-protobuf' },
    data: Buffer.from(RequestCourse.encode({ courseId }).finish()),
  });
  return ResponseCourse.decode(new Uint8Array(await reply.body())).course!;
}

test('a course listened to as one playlist: it follows the chapters, reports them, and the reader takes over', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Clears waits that an earlier course creation may have left on the server.
  await page.request.post('/__control/clock', { data: { advanceMs: 3_600_000 } });
  const token = await openAsNewLearner(page);
  const courseId = await newCourse(page, token, 'Forces and motion');
  const [first, second] = (await courseOf(page, token, courseId)).chapters;
  // One after the other on purpose: the clock moves at the end of each call, so sending both
  // together would put the second request inside the first one's wait.
  for (const chapter of [first!, second!]) await askNarration(page, token, courseId, chapter.id);
  await refreshCoursePage(page);
  await page.getByTestId('trailer-audio-button').click();

  const player = page.getByTestId('soundlayer');
  await expect(player.getByTestId(`soundlayer-playing-${first!.id}`)).toBeVisible();
  await expect(player.getByTestId('soundlayer-card-ready')).toBeVisible({ timeout: 15_000 });
  await expect(player.getByTestId('soundlayer-pause-icon')).toBeVisible();
  await page.screenshot({ path: 'test-results/audio-course-player.png' });

  // Close to the end of the first narration (the whole second at or past 98 %).
  const slider = player.getByTestId('soundlayer-slider');
  const box = (await slider.boundingBox())!;
  // Allows 16 px at each end of the slider: a box 432 px wide gives 16 + 400 × 0.981 = 408.4 px
  // from its left edge.
  await slider.click({ position: { x: 16 + (box.width - 32) * 0.981, y: box.height / 2 } });

  // The timeout covers the rest of the first narration, which has to play out before the playlist
  // moves on by itself.
  await expect(player.getByTestId(`soundlayer-playing-${second!.id}`)).toBeVisible({ timeout: 15_000 });
  await expect(player.getByTestId(`soundlayer-finished-${first!.id}`)).toBeVisible();
  const done = await requests<{ chapterId: string }>(page, '/api/mark-chapter-done', token);
  // Exact equality: the first chapter is reported once, and the second is not reported merely
  // because it has started.
  expect(done.map((r) => r.chapterId)).toEqual([String(first!.id)]);
  const loaded = await requests<{ chapterId: string }>(page, '/api/load-chapter', token);
  // Also fails clearly on an empty list, where the next line would throw on a missing element.
  expect(loaded.map((r) => r.chapterId)).toContain(String(second!.id));
  expect(loaded[loaded.length - 1]!.chapterId).toBe(String(second!.id));

  // The book button opens the chapter; its own narration takes over from the playlist.
  await player.getByTestId(`soundlayer-book-${second!.id}`).click();
  const reader = page.getByTestId('read-course').last();
  // Only the first word of the title is compared, so "Forces in balance" would be looked for as
  // "Forces".
  await expect(reader.getByTestId('reader-title')).toContainText(second!.title.split(' ')[0]!);
  await reader.getByTestId('reader-audio-button').click();
  await expect(reader.getByTestId('narration-panel')).toBeVisible({ timeout: 15_000 });
  // A pause button, not a play button, is the sign that the narration is running.
  await expect(reader.getByTestId('narration-pause')).toBeVisible();
  await page.screenshot({ path: 'test-results/audio-reader-narration.png' });
});

test('a course podcast plays by itself, with its length and its transcript in a sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await page.request.post('/__control/clock', { data: { advanceMs: 3_600_000 } });
  const token = await openAsNewLearner(page);
  const courseId = await newCourse(page, token, 'Ocean waves');
  const reply = await page.request.post('/api/generate-podcast', {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-protobuf' },
    data: Buffer.from(RequestGeneratePodcast.encode({ courseId, idSub: '' }).finish()),
  });
  expect(reply.ok()).toBe(true);
  // Has to stand between the request and the refresh: the podcast must count as made when the page
  // reads the course again.
  await page.request.post('/__control/clock', { data: { advanceMs: 3_600_000 } });
  await refreshCoursePage(page);

  await page.getByTestId('trailer-podcast').click();
  const podcast = page.getByTestId('podcast-screen');
  // Nothing has pressed play inside this screen, so a visible pause button shows that it started
  // on its own.
  await expect(podcast.getByTestId('podcast-pause')).toBeVisible({ timeout: 15_000 });
  // Retried until the length is known, as a player can show zero before its audio has loaded.
  await expect(podcast.getByTestId('podcast-duration')).not.toHaveText('00:00');
  await podcast.getByTestId('podcast-transcript-button').click();
  const sheet = page.getByTestId('podcast-transcript-sheet');
  await expect(sheet.getByTestId('transcript-phrase-0')).toBeVisible();
  await expect(sheet.getByTestId('transcript-speaker-0')).toBeVisible();
  await page.screenshot({ path: 'test-results/audio-podcast-transcript.png' });
});
