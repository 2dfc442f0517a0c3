import { expect, test } from '@playwright/test';

import { RequestCourse, ResponseCourse } from '../src/generated/course';

// This test resets and holds the server's clock: playwright.config.ts runs it alone, after the
// others. It reads only the requests sent with its own token.

const theo = 4720;
const reefCourse = 8409n;

test('a chapter still narrated: three answers across reloads, one marking failing once, one start', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Seeded afresh and held, so the narration stays in the making throughout.
  await page.request.post('/__control/reset');
  await page.request.post('/__control/clock', { data: { frozen: true } });
  try {
    const reply = await page.request.post('/__control/session', { data: { accountId: theo } });
    const { token } = (await reply.json()) as { token: string };
    await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
    await page.goto('/');
    await page.getByTestId(`grid-tile-${reefCourse}`).click();
    await page.getByTestId('chapter-option-DevoirScreen').click();
    const devoir = page.getByTestId('devoir-screen');
    await expect(devoir.getByTestId('question-message')).toBeVisible();
    const field = devoir.getByTestId('devoir-field');
    for (let k = 0; k < 3; k++) {
      if (k === 1) {
        await page.request.post('/__control/script', {
          data: { path: '/api/check/devoir', error: 'Marking failed', times: 1 },
        });
      }
      await field.fill(
        `Answer ${k}: corals feed the algae that live in them, and the algae feed the corals.`,
      );
      await devoir.getByTestId('devoir-send').click();
      if (k === 1) {
        await expect(page.getByText('Marking failed')).toBeVisible();
        await expect(field).toHaveValue(/^Answer 1/);
        await devoir.getByTestId('devoir-send').click();
      }
      await expect(devoir.getByTestId('marked-message')).toHaveCount(k + 1);
      // A reload period passes with a draft in the field: nothing of the chat moves.
      await field.fill('a draft');
      await page.waitForTimeout(5500);
      await expect(field).toHaveValue('a draft');
    }
    await expect(devoir.getByTestId('user-message')).toHaveCount(3);
    await expect(devoir.getByTestId('question-message')).toHaveCount(4);

    const query = new URLSearchParams({ path: '/api/start-devoir', token });
    const starts = (await (await page.request.get(`/__control/requests?${query}`)).json()) as unknown[];
    expect(starts).toHaveLength(1);
    // The chapter was in the making all along.
    const course = await page.request.post('/api/get-course', {
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-protobuf' },
      data: Buffer.from(RequestCourse.encode({ courseId: reefCourse }).finish()),
    });
    const chapter = ResponseCourse.decode(new Uint8Array(await course.body())).course!.chapters[0]!;
    expect(chapter.status).toBe(1);
  } finally {
    await page.request.post('/__control/clock', { data: { frozen: false } });
  }
});
