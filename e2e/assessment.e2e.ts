/*
 * Drives the exam, homework and certificate screens in a browser and checks them against the
 * server's own records. The long test signs in a new learner, makes a course, then asks the server
 * for the exam's questions so that it can choose right or wrong answers on purpose. Errors
 * scripted through the control endpoint make saves and markings fail a set number of times, so a
 * script has to be posted before the action it should hit. The stages build on one another: the
 * homework and the certificate list use the course and the pass made earlier. The second test
 * opens an existing account to check paging.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RequestQuizzCertifcation,
  ResponseQuizzCertification,
  type QuestionQuizzData,
} from '../src/generated/course';

// Each test is a learner of its own; it reads only the requests sent with its own token.

async function newLearner(page: Page): Promise<{ token: string; accountId: number }> {
  const reply = await page.request.post('/__control/account', { data: { gradeId: 16 } });
  const learner = (await reply.json()) as { token: string; accountId: number };
  // Registered before the first goto because an init script runs at the start of each page load:
  // the app finds the token at once, and again when the test later reloads the home page.
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), learner.token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return learner;
}

/**
 * The certificate entries also carry an id, left out of this type but checked in the long test's
 * toEqual.
 */
type AccountView = { id: number; library: string[]; certificates: { courseId: string; note: number }[] };

/**
 * Fetches all accounts and picks one. Ids go through Number, so a string id matches too; an
 * unknown id gives undefined in spite of the return type, and the caller fails on its first
 * property access.
 */
async function account(page: Page, accountId: number): Promise<AccountView> {
  const all = (await (await page.request.get('/__control/accounts')).json()) as AccountView[];
  return all.find((a) => Number(a.id) === accountId)!;
}

/** The exam as the server gives it, to know each question's right choice. */
async function serverExam(page: Page, token: string, courseId: bigint): Promise<QuestionQuizzData[]> {
  const reply = await page.request.post('/api/get-certification', {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-protobuf' },
    data: Buffer.from(RequestQuizzCertifcation.encode({ courseId }).finish()),
  });
  return ResponseQuizzCertification.decode(new Uint8Array(await reply.body())).questions;
}

/** A question is told by its set of choices, which the screen shows as they came. */
const choiceKey = (choices: readonly string[]) => [...choices].sort().join('\u0000');

/** Answers every question on screen, wrong on the first `wrong` ones. */
async function takeExam(page: Page, questions: QuestionQuizzData[], wrong: number) {
  // Keyed by the set of choices because the screen may show questions and choices in another order
  // than this list. Two questions with the same choices would share one entry, the later one
  // winning.
  const answers = new Map(
    questions.map((q) => [
      choiceKey(q.choices.map((c) => c.choice)),
      {
        right: q.choices.find((c) => c.isCorrect)!.choice,
        other: q.choices.find((c) => !c.isCorrect)?.choice,
      },
    ]),
  );
  const exam = page.getByTestId('certification-screen').last();
  for (let k = 0; k < questions.length; k++) {
    // Waits for the question to change before the choices are read: allInnerTexts does not wait,
    // and would otherwise return the previous question's texts.
    await expect(exam.getByTestId('question-header')).toHaveText(`Question : ${k + 1}/${questions.length}`);
    const shown = await exam.getByTestId('exam-choice-text').allInnerTexts();
    const answer = answers.get(choiceKey(shown.map((t) => t.trim())))!;
    // With `wrong` = 1, only k = 0 takes an incorrect choice. A question without one is answered
    // right, so fewer than `wrong` mistakes are possible.
    const pick = k < wrong && answer.other != null ? answer.other : answer.right;
    await exam.getByTestId('exam-choice-text').getByText(pick, { exact: true }).first().click();
  }
}

test('a new course: its exam passed after four failed saves, the certificate, Finish, and a lower pass later', async ({
  page,
}) => {
  // The generation loop alone can pause for 20 × (0.8 + 2.5) = 66 s, and a wait of up to 40 s
  // stands on either side of it.
  test.setTimeout(150_000);
  const { token, accountId } = await newLearner(page);
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Coral reefs');
  await page.getByTestId('create-course-create').click();
  const trailer = page.getByTestId('course-trailer');
  // The chapters not asked for are generated, so the whole course is and the exam opens.
  const generate = trailer.locator('[data-testid^="chapter-generate-"]');
  await expect(generate.first()).toBeVisible({ timeout: 40_000 });
  const refusal = page.getByTestId('alert-dialog');
  // The bound keeps a chapter that never generates from looping forever. Running out of tries
  // raises nothing here; the certificate line expected below then fails instead.
  for (let tries = 0; tries < 20 && (await generate.count()) > 0; tries++) {
    await generate.first().click();
    // count() reads the page as it is, so the refusal needs this time to appear before it is
    // looked for.
    await page.waitForTimeout(800);
    // Just after the course was made the server asks to wait a moment.
    if ((await refusal.count()) > 0) {
      await refusal.getByTestId('alert-dialog-ok').click();
      await page.waitForTimeout(2500);
    }
  }
  await expect(trailer.getByTestId('certification-line')).toHaveText('Get your certificate.', {
    timeout: 40_000,
  });
  // The learner is new, so the first library entry is the course just made. The id stays a string
  // until BigInt, which keeps all its digits.
  const courseId = BigInt((await account(page, accountId)).library[0]!);
  const questions = await serverExam(page, token, courseId);
  // With questions of equal weight, one mistake in four leaves 75%, above the 70 the second
  // attempt must reach; one in three would leave 67%.
  expect(questions.length).toBeGreaterThanOrEqual(4);

  await page.request.post('/__control/script', {
    data: { path: '/api/check-certfication', error: 'Database down', times: 4 },
  });
  await trailer.getByTestId('certification-press').click();
  await takeExam(page, questions, 0);
  const exam = page.getByTestId('certification-screen');
  await expect(exam.getByTestId('certification-score')).toHaveText('100%');
  // Waited for first, so that the absence of the share button on the next line is read after the
  // saving has failed and not while it is still going on.
  await expect(exam.getByTestId('save-failed')).toBeVisible({ timeout: 20_000 });
  await expect(exam.getByTestId('share-certificate')).toHaveCount(0);
  // The four scripted errors must be used up for this press to lead to a saved pass; raising
  // `times` above could leave one for it to meet.
  await exam.getByTestId('try-again-button').click();
  await expect(exam.getByTestId('share-certificate')).toBeVisible();
  await page.screenshot({ path: 'test-results/certification-passed.png' });
  await exam.getByTestId('share-certificate').click();
  await exam.getByTestId('certification-finish').click();
  await expect(exam).toHaveCount(0);
  await expect(trailer.getByTestId('certification-score')).toHaveText('100%');
  expect((await account(page, accountId)).certificates).toEqual([
    { courseId: String(courseId), id: expect.any(String), note: 100 },
  ]);

  // A lower pass is accepted and leaves the best score.
  await trailer.getByTestId('certification-press').click();
  await page.getByTestId('certificate-menu-retry').click();
  // Asked for again, not reused, so that the answer map fits the questions given for this attempt.
  const again = await serverExam(page, token, courseId);
  await takeExam(page, again, 1);
  const second = page.getByTestId('certification-screen');
  await expect(second.getByTestId('certification-finish')).toBeVisible();
  // Turns a text such as "75%" into 75; any other text around the number would give NaN and fail
  // both bounds.
  const lower = Number((await second.getByTestId('certification-score').innerText()).replace('%', ''));
  expect(lower).toBeGreaterThanOrEqual(70);
  expect(lower).toBeLessThan(100);
  await second.getByTestId('certification-finish').click();
  await expect(trailer.getByTestId('certification-score')).toHaveText('100%');
  // Comparing the whole list proves two things: the lower pass did not replace the 100, and it did
  // not add a second certificate.
  expect((await account(page, accountId)).certificates.map((c) => c.note)).toEqual([100]);

  // The homework of the first chapter, one marking failing once, the chat kept across reloads.
  await trailer.getByTestId('chapter-row-0').click();
  const reader = page.getByTestId('read-course');
  await reader.getByText('Exam', { exact: true }).first().click();
  const devoir = page.getByTestId('devoir-screen');
  await expect(devoir.getByTestId('question-message')).toBeVisible();
  const field = devoir.getByTestId('devoir-field');
  for (let k = 0; k < 3; k++) {
    if (k === 1) {
      // Set for the second answer only and for one request, so the first send fails and the
      // repeated send below goes through.
      await page.request.post('/__control/script', {
        data: { path: '/api/check/devoir', error: 'Marking failed', times: 1 },
      });
    }
    await field.fill(
      `My answer ${k}: the reef grows where light and warm water meet, as corals and algae share food.`,
    );
    await devoir.getByTestId('devoir-send').click();
    if (k === 1) {
      await expect(page.getByText('Marking failed')).toBeVisible();
      // The failed answer must still be in the field, because the second press sends it without
      // filling it again.
      await expect(field).toHaveValue(/^My answer 1/);
      await devoir.getByTestId('devoir-send').click();
    }
    // The failed marking must add no message: after k = 1 the count is 2, although three sends
    // were made.
    await expect(devoir.getByTestId('marked-message')).toHaveCount(k + 1);
    await page.waitForTimeout(5500);
  }
  // One opening question plus one after each of the three answers.
  await expect(devoir.getByTestId('question-message')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/homework-chat.png' });
  const query = new URLSearchParams({ path: '/api/start-devoir', token });
  const starts = (await (await page.request.get(`/__control/requests?${query}`)).json()) as unknown[];
  // A single start for the whole chat: the later questions came without starting the homework
  // again.
  expect(starts).toHaveLength(1);

  // The certificate is in the learner's list, with the best score.
  await page.goto('/');
  await page.getByTestId('my-courses-settings').click();
  await page.getByTestId('options-certifications').click();
  const rows = page.getByTestId('my-certifications').getByTestId('certificate-row');
  await expect(rows).toHaveCount(1);
  await rows.click();
  await expect(page.getByTestId('grade-received')).toHaveText('Grade received: 100%');
});

test('31 certificates scroll in as 31 rows, each opening its own page', async ({ page }) => {
  // Signs in to an account the server already holds, since the test needs its 31 certificates.
  const reply = await page.request.post('/__control/session', { data: { accountId: 4610 } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await page.getByTestId('my-courses-settings').click();
  await page.getByTestId('options-certifications').click();
  const list = page.getByTestId('my-certifications');
  const rows = list.getByTestId('certificate-row');
  // Checked before scrolling, to show that the list begins with a first batch of 30 and that the
  // 31st row comes from the scroll.
  await expect(rows).toHaveCount(30);
  await expect(list.getByTestId('username-hint')).toBeVisible();
  await list.getByTestId('certificates-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Sent by hand so that the list's scroll listeners run right away, besides the event the
    // browser sends for the new position.
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(rows).toHaveCount(31);
  const names = await rows.allInnerTexts();
  // A row repeated where the two batches meet would keep the count at 31 but make this set
  // smaller.
  expect(new Set(names).size).toBe(31);
  await page.screenshot({ path: 'test-results/my-certifications.png' });
  await rows.last().click();
  const shower = page.getByTestId('certification-shower');
  await expect(shower.getByTestId('grade-received')).toHaveText(/^Grade received: \d+%$/);
});
