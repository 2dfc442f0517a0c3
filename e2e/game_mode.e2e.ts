/*
 * Plays a whole game through the interface, finding the right answers in the game data that the
 * server gives for the same chapter. One session token serves both sides: the page reads it from
 * local storage, and the direct protobuf calls send it as a bearer header. `answerRightly` handles
 * one card per call, matching the text on screen with that data, and the test repeats it until it
 * returns false. The control endpoint then shows what the server recorded, and the rest of the
 * test looks at the stations after the win.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CourseData,
  RequestCourse,
  RequestGameChapter,
  ResponseCourse,
  ResponseGameChapter,
} from '../src/generated/course';
import { replaceTheWord } from '../src/lib/text';

// Only this test signs in as Mila, who has never played and is past the feed's account gate.
const mila = 4810;

/**
 * Callers encode the request and pass the decoder, so this function knows nothing of the message
 * types. The token goes in a header because requests made through `page.request` do not read the
 * page's local storage.
 */
async function post<T>(
  page: Page,
  token: string,
  path: string,
  body: Uint8Array,
  decode: (bytes: Uint8Array) => T,
): Promise<T> {
  const reply = await page.request.post(path, {
    headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${token}` },
    data: Buffer.from(body),
  });
  expect(reply.ok()).toBe(true);
  return decode(new Uint8Array(await reply.body()));
}

const courseOf = (page: Page, token: string, courseId: bigint): Promise<CourseData> =>
  post(page, token, '/api/get-course', RequestCourse.encode({ courseId }).finish(), (b) =>
    ResponseCourse.decode(b),
  ).then((r) => r.course!);

const gameOf = (page: Page, token: string, chapterId: bigint) =>
  post(page, token, '/api/game-chapter', RequestGameChapter.encode({ chapterId }).finish(), (b) =>
    ResponseGameChapter.decode(b),
  );

/**
 * Course and chapter ids are strings in this JSON but bigints in the protobuf messages, so they
 * are converted before being compared or sent.
 */
type Account = {
  id: number;
  library: string[];
  progress: { courseId: string; finishedChapters: string[] }[];
};

async function milaOnServer(page: Page): Promise<Account> {
  const reply = await page.request.get('/__control/accounts');
  return ((await reply.json()) as Account[]).find((a) => a.id === mila)!;
}

async function finishedChapters(page: Page, courseId: bigint): Promise<string[]> {
  const { progress } = await milaOnServer(page);
  // A course without a progress entry gives an empty list, the same as one with no finished
  // chapter.
  return progress.find((p) => p.courseId === String(courseId))?.finishedChapters ?? [];
}

/** White space as the browser lays it out. */
const norm = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Answers the card on screen rightly; false once the game has closed. */
async function answerRightly(page: Page, game: ResponseGameChapter): Promise<boolean> {
  const screen = page.getByTestId('game-chapter-screen');
  // The four alternatives are the kinds of card a game can show. Whichever matches names the kind
  // through its own test id, and that decides how the card is answered.
  const card = screen.locator(
    '[data-testid="def-flash-got-it"], [data-testid="guess-definition"], [data-testid="true-false-question"], [data-testid="quiz-question-text"]',
  );
  await expect(card.first()).toBeVisible();
  const kind = await card.first().getAttribute('data-testid');
  const text = async (id: string) => norm(await screen.getByTestId(id).innerText());
  // A flash card has no right or wrong answer and brings no feedback step, so the function returns
  // before looking for the Next button.
  if (kind === 'def-flash-got-it') {
    await card.first().click();
    return true;
  }
  // The tile or chip whose text is one of these.
  const pressOneOf = async (testId: RegExp, texts: string[]) => {
    const items = screen.getByTestId(testId);
    // Texts are compared whole after white space is normalised, and the first match is clicked. If
    // nothing matches, the error lists the expected texts, which tells more than a later timeout
    // would.
    for (let k = 0; k < (await items.count()); k++) {
      if (!texts.includes(norm(await items.nth(k).innerText()))) continue;
      await items.nth(k).click();
      return;
    }
    throw new Error(`None of ${texts.join(', ')} is offered`);
  };
  if (kind === 'guess-definition') {
    const shown = await text('guess-definition');
    // The card shows the definition with its own title replaced, so the same replacement is
    // applied to each card of the data before comparing. Several cards may end up with the same
    // shown text, hence a list of titles.
    const titles = game.cards
      .filter((c) => norm(replaceTheWord(c.definition, c.title)) === shown)
      .map((c) => norm(c.title));
    await pressOneOf(/^guess-candidate-/, titles);
  } else if (kind === 'true-false-question') {
    const asked = await text('true-false-question');
    const choice = await text('true-false-choice');
    // Questions may share a text: the shown choice tells which one this is.
    const shownRight = game.questions
      .filter((x) => norm(x.question) === asked)
      .flatMap((x) => x.choices)
      .find((c) => norm(c.choice) === choice)!.isCorrect;
    // The learner judges the one choice shown, not the question: if that choice is marked
    // incorrect in the data, the right answer is the "false" button.
    await screen.getByTestId(shownRight ? 'true-false-true' : 'true-false-false').click();
  } else {
    const asked = await text('quiz-question-text');
    // Right choices are gathered from every question with this text, since the screen does not
    // tell which of them is being asked.
    const rightChoices = game.questions
      .filter((x) => norm(x.question) === asked)
      .flatMap((x) => x.choices.filter((c) => c.isCorrect).map((c) => norm(c.choice)));
    await pressOneOf(/^quiz-choice-button-/, rightChoices);
  }
  const next = screen.getByTestId('game-feedback-next');
  await expect(next).toBeVisible();
  if ((await next.innerText()).includes('Finish')) return false;
  await next.click();
  return true;
}

test('game mode: stations, the explanation once, a won game with its trophy, and Generate', async ({
  page,
}) => {
  // The two waits for the first stations may take 30 seconds each, so 60 seconds can pass before
  // the game even starts.
  test.setTimeout(90_000);
  const session = await page.request.post('/__control/session', { data: { accountId: mila } });
  const { token } = (await session.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();

  // A course of her own: its first chapters are written at once, the others wait for "Generate".
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Binary numbers');
  await page.getByTestId('create-course-create').click();
  const trailer = page.getByTestId('course-trailer');
  await trailer.getByTestId('trailer-actions').getByTestId('game-mode-button').click();
  const stations = trailer.getByTestId('game-chapters');
  await expect(stations.getByTestId('game-station-star-0')).toBeAttached({ timeout: 30_000 });
  await expect(stations.getByTestId('game-station-star-1')).toBeAttached({ timeout: 30_000 });
  // The new course is the first entry of the library, so this must be read after the creation.
  const courseId = BigInt((await milaOnServer(page)).library[0]!);

  // The second station's game is ready, but its predecessor is not won yet.
  await stations.getByTestId('game-station-button-1').click({ force: true });
  await expect(page.getByTestId('game-chapter-dialog')).toHaveCount(0);

  await stations.getByTestId('game-station-button-0').click();
  await page.getByTestId('game-chapter-start').click();
  await expect(page.getByTestId('game-explain')).toBeVisible();
  await page.getByTestId('game-explain-play').click();
  await expect(page.getByTestId('game-explain')).toHaveCount(0);

  const course = await courseOf(page, token, courseId);
  const first = course.chapters[0]!;
  // Answers are looked up by text, so the order in which the screen deals the cards does not
  // matter.
  const game = await gameOf(page, token, first.id);
  let answers = 0;
  // The call that returns false is not counted, while flash cards are: a game of 20 cards gives
  // 19.
  while (await answerRightly(page, game)) answers += 1;
  // 17 right answers win; questions sharing a text may cost one now and then.
  expect(answers).toBeLessThan(60);
  await expect(page.getByTestId('game-chapter-screen')).toHaveCount(0);
  // Exact equality also shows that no other chapter of the course was marked as finished.
  expect(await finishedChapters(page, courseId)).toEqual([String(first.id)]);

  // Back on the course page: the trophy, and the next station opens.
  await expect(stations.getByTestId('game-station-trophy-0')).toBeAttached();
  await page.screenshot({ path: 'test-results/game-mode-stations.png' });
  // The same button that opened nothing before the win now leads to the start dialog, this time
  // with an ordinary click.
  await stations.getByTestId('game-station-button-1').click();
  await page.getByTestId('game-chapter-start').click();
  await expect(page.getByTestId('game-chapter-screen')).toBeVisible();
  await expect(page.getByTestId('game-chapter-screen').getByTestId(/^game-card-/)).toBeVisible();
  await page.screenshot({ path: 'test-results/game-mode-card.png' });
  // This is checked once a card is on screen, when an explanation would already have had its
  // chance to appear.
  await expect(page.getByTestId('game-explain')).toHaveCount(0);
  // Leaving in the middle of a game has to be confirmed before the screen closes.
  await page.getByTestId('game-close').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('game-chapter-screen')).toHaveCount(0);

  // The last chapter is not written: "Generate" starts it, and its station waits with a spinner.
  await stations.getByTestId('game-station-generate-3').click();
  await expect(stations.getByTestId('game-station-spinner-3')).toBeAttached();
  await expect(stations.getByTestId('game-station-generate-3')).toHaveCount(0);
});
