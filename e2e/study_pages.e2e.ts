/*
 * Takes one new learner through creating a course and then through its four study pages, in a
 * single long test. The reader is the fixed point: each study page is opened from its bar and left
 * through the back button before the next section begins. The sections depend on the course made
 * at the start, so a failure there stops all that follows.
 */
import { expect, test, type Page } from '@playwright/test';

async function openAsNewLearner(page: Page): Promise<void> {
  const reply = await page.request.post('/__control/account', { data: {} });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

async function backToReader(page: Page): Promise<void> {
  await page.getByTestId('practice-back').click();
  await expect(page.getByTestId('read-course')).toBeVisible();
}

test('the study pages of a new course: flash cards, quiz, summary and exercises', async ({
  page,
  context,
}) => {
  // The waits for the course and the flash cards alone may take 20 s and 30 s, more than
  // Playwright's default limit of 30 s for a whole test.
  test.setTimeout(120_000);
  await openAsNewLearner(page);
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Tidal energy');
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('chapter-list')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('header-start').click();
  await expect(page.getByTestId('read-course')).toBeVisible();
  // A locator looks its element up again at each use, so this keeps working after every return to
  // the reader.
  const bar = (name: string) => page.getByTestId(`compo-small-${name}`);
  await expect(bar('flashcards')).toBeVisible({ timeout: 30_000 });

  // Flash cards: a drag past a quarter of the card's width throws it; the buttons do the rest.
  await bar('flashcards').click();
  await expect(page.getByTestId('flash-cards-deck')).toBeVisible({ timeout: 10_000 });
  const top = page.getByTestId('super-drag-top');
  const firstTerm = await page.getByTestId('flash-card-top').innerText();
  const box = (await top.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves carry the pointer 0.4 of the card's width to the right, as a hand would,
  // rather than in one jump. On a card 300 px wide they end 12, 24 and so on up to 120 px from the
  // centre, past the quarter at 75 px.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (box.width * 0.4 * step) / 10, y);
  await page.mouse.up();
  // The drag neither turns the card nor leaves it on top; the throw takes 200 ms.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('flash-card-top')).not.toHaveText(firstTerm);
  // The only dislike of the round. The later cards are liked and the rightward drag must not count
  // as one to learn, so the count below has to be exactly 1.
  await page.getByTestId('flash-cards-dislike').click();
  const results = page.getByTestId('flash-cards-results');
  // The deck's size isn't known here, so likes are pressed until the results show, in at most 20
  // rounds. The pause gives the last throw time to finish, and the button is looked for again
  // after it because the results may have replaced the deck meanwhile.
  for (let i = 0; i < 20 && !(await results.isVisible()); i++) {
    await page.waitForTimeout(300);
    if (await page.getByTestId('flash-cards-like').isVisible())
      await page.getByTestId('flash-cards-like').click();
  }
  await expect(results).toBeVisible();
  await expect(page.getByTestId('flash-cards-learning-count')).toHaveText('1');
  await page.getByTestId('flash-cards-restart').click();
  await expect(page.getByTestId('flash-cards-deck')).toBeVisible();
  await expect(page.getByTestId('flash-card-top')).toBeVisible();
  await backToReader(page);

  // The quiz: twenty questions, then the score.
  await bar('quizz').click();
  await expect(page.getByTestId('quiz-header')).toContainText('/20', { timeout: 10_000 });
  for (let i = 0; i < 20; i++) {
    await page.getByTestId('quiz-choice-0').click();
    // The last answer, at i = 19, must lead to the score by itself, so "next" is pressed 19 times
    // for 20 questions.
    if (i < 19) await page.getByTestId('quiz-next').click();
  }
  await expect(page.getByTestId('quiz-score')).toHaveText(/^Results: \d{1,3}\.\d\d%$/);
  await backToReader(page);

  // The summary: auto mode moves the highlight on.
  await bar('summary').click();
  await expect(page.getByTestId('fiche-item-1')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('fiche-auto').click();
  // Seeing the highlight on item 0 first is what makes its later arrival on item 1 proof of
  // movement.
  await expect(page.getByTestId('fiche-item-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('fiche-item-1')).toHaveAttribute('aria-selected', 'true', {
    timeout: 10_000,
  });
  await page.getByTestId('fiche-auto').click();
  await backToReader(page);

  // Exercises: one answer opens, the others stay folded; its web link opens, its mail link does not.
  await bar('exercices').click();
  await expect(page.getByTestId('exercise-0')).toBeVisible({ timeout: 10_000 });
  // Counts by prefix, so another element whose test id starts with "exercise-" would throw off the
  // index. With 5 exercises, answer 4 is opened and answers 0 to 3 must still show their folded
  // button.
  const count = await page.locator('[data-testid^="exercise-"]').count();
  const last = count - 1;
  await page.getByTestId(`answer-ex-${last}-open`).click();
  await expect(page.getByTestId(`answer-ex-${last}-expanded`)).toBeVisible();
  for (let i = 0; i < last; i++) await expect(page.getByTestId(`answer-ex-${i}-open`)).toBeVisible();
  const answer = page.getByTestId(`answer-ex-${last}-markdown`);
  const opened: string[] = [];
  // Attached before the click on the mail address, so a window opened by it would be recorded. The
  // half second that follows gives such a window time to appear; checking at once would prove
  // nothing.
  context.on('page', (p) => opened.push(p.url()));
  await answer.getByText('teachers@tamberlin.test').click();
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  const [webPage] = await Promise.all([
    context.waitForEvent('page'),
    answer.getByText('Tidal energy', { exact: false }).last().click(),
  ]);
  await webPage.waitForLoadState();
  expect(webPage.url()).toMatch(/\/light\/\d+\/\d+\//);
});
