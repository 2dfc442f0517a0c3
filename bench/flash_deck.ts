// A drag on the top flash card of a 50-card deck against one of a one-card deck, in headless Chromium on
// the web export: each pointer move should cost the same, since a move never redraws the cards below.
import type { Browser, Page } from '@playwright/test';

import { FlashCard, ResponseFlashCards } from '../src/generated/course';

import { median } from './report';

export type FlashDeckFigures = { oneCardMs: number; fiftyCardsMs: number; ratio: number };

const moves = 120;

async function openReaderAsNewLearner(page: Page, origin: string): Promise<void> {
  const reply = await page.request.post(new URL('/__control/account', origin).href, { data: {} });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto(origin);
  await page.getByTestId('home').waitFor();
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Tidal energy');
  await page.getByTestId('create-course-create').click();
  await page.getByTestId('chapter-list').waitFor({ timeout: 30_000 });
  await page.getByTestId('header-start').click();
  await page.getByTestId('compo-small-flashcards').waitFor({ timeout: 60_000 });
}

function deck(count: number): Buffer {
  const cards = Array.from({ length: count }, (_, i) =>
    FlashCard.create({ id: BigInt(i + 1), title: `Term ${i + 1}`, definition: `Definition ${i + 1}` }),
  );
  const reply = ResponseFlashCards.create({ success: true, cards, chapter: { id: 1n, status: 2 } });
  return Buffer.from(ResponseFlashCards.encode(reply).finish());
}

/** The median ms of one pointer move dragging the top card of a deck of `count` cards. */
async function dragCost(page: Page, count: number): Promise<number> {
  const body = deck(count);
  await page.route('**/api/flashcards', (route) =>
    route.fulfill({ status: 200, contentType: 'application/x-protobuf', body }),
  );
  await page.getByTestId('compo-small-flashcards').click();
  await page.getByTestId('flash-cards-deck').waitFor();
  const box = (await page.getByTestId('super-drag-top').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Within a fifth of the width: the card springs back instead of leaving.
  const reach = box.width / 5;
  const samples: number[] = [];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < moves; i++) {
    const dx = reach * Math.sin((i / moves) * Math.PI * 6);
    const started = performance.now();
    await page.mouse.move(x + dx, y + 2);
    // What the move scheduled runs before the next task.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    samples.push(performance.now() - started);
  }
  await page.mouse.up();
  await page.unroute('**/api/flashcards');
  await page.getByTestId('practice-back').click();
  await page.getByTestId('read-course').waitFor();
  // The deck slides away before the next one is opened.
  await page.getByTestId('flash-cards-deck').waitFor({ state: 'detached' });
  // The first moves start the gesture; the rest are steady.
  return median(samples.slice(10));
}

export async function measureFlashDeck(
  browser: Browser,
  origin: string,
  log: (message: string) => void,
): Promise<FlashDeckFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  try {
    log('flash deck: creating a course…');
    await openReaderAsNewLearner(page, origin);
    // Warm the page's code once, then alternate so drift falls on both alike.
    await dragCost(page, 1);
    const one: number[] = [];
    const fifty: number[] = [];
    for (let round = 0; round < 3; round++) {
      one.push(await dragCost(page, 1));
      fifty.push(await dragCost(page, 50));
    }
    const oneCardMs = median(one);
    const fiftyCardsMs = median(fifty);
    log(`flash deck: ${oneCardMs.toFixed(2)} ms per move with 1 card, ${fiftyCardsMs.toFixed(2)} with 50`);
    return { oneCardMs, fiftyCardsMs, ratio: fiftyCardsMs / oneCardMs };
  } finally {
    await context.close();
  }
}
