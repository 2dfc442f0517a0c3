// The reader's chapter text: 20,000 characters of markdown drawn by the app's markdown body, beside the
// same text in one plain Text, timed in the bench page (bench/wire_page/reader.tsx) from the mount to
// the first frame drawn.
import type { Browser, Page } from '@playwright/test';

import { median } from './report';

export const READER_GOAL = 3;
const TEXT_CHARS = 20_000;
const WARM_UP = 3;
const SAMPLES = 15;

const sections = [
  (n: number) => `## Section ${n}: proportional change\n\n`,
  (n: number) =>
    `A quantity grows by a rate $r$ each year, so after $n = ${n}$ years it is $P_n = P_0 (1 + r)^n$. ` +
    `The **growth factor** is *always* above one while the rate is positive, and \`r\` is written as a decimal.\n\n`,
  () =>
    `- The initial value $P_0$\n- The rate $r$, for example 0.05\n  - nested: monthly or yearly\n- The number of periods $n$\n\n`,
  () => `1. Write the factor\n2. Raise it to the power\n3. Multiply by the start\n\n`,
  () =>
    `| Years | Factor | Value |\n| --- | --- | --- |\n| 1 | 1.05 | 105 |\n| 5 | 1.276 | 127.6 |\n| 10 | 1.629 | 162.9 |\n\n`,
  () => '```\nvalue = start * (1 + rate) ** years\nprint(round(value, 1))\n```\n\n',
  () => `> A formula is a sentence about numbers: read it aloud before using it.\n\n`,
  () => `$$\nP_n = P_0 \\left(1 + \\frac{r}{12}\\right)^{12n}\n$$\n\n`,
];

/** Markdown of exactly `TEXT_CHARS` characters with headings, lists, tables, code, quotes and formulas. */
export function readerText(): string {
  let text = '# Compound growth\n\n';
  for (let n = 1; text.length < TEXT_CHARS; n++) for (const part of sections) text += part(n);
  return text.slice(0, TEXT_CHARS);
}

type Kind = 'markdown' | 'plain';

const mount = (page: Page, kind: Kind, text: string): Promise<number> =>
  page.evaluate(
    ([k, t]) =>
      (window as unknown as { __readerBench: (kind: string, text: string) => Promise<number> }).__readerBench(
        k,
        t,
      ),
    [kind, text] as const,
  );

export type ReaderFigures = { markdownMs: number; plainMs: number; ratio: number };

/** Both kinds mounted in turn in one page, warmed up, then the medians of the samples. */
export async function measureReader(
  browser: Browser,
  origin: string,
  log: (message: string) => void,
): Promise<ReaderFigures> {
  log('reader text, chromium…');
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(
      () => typeof (window as { __readerBench?: unknown }).__readerBench === 'function',
      undefined,
      { timeout: 30_000 },
    );
    const text = readerText();
    const samples: Record<Kind, number[]> = { markdown: [], plain: [] };
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      // Alternate who goes first so that drift falls on both alike.
      const order: Kind[] = i % 2 === 0 ? ['markdown', 'plain'] : ['plain', 'markdown'];
      for (const kind of order) {
        const elapsed = await mount(page, kind, text);
        if (i >= WARM_UP) samples[kind].push(elapsed);
      }
    }
    const markdownMs = median(samples.markdown);
    const plainMs = median(samples.plain);
    return { markdownMs, plainMs, ratio: markdownMs / plainMs };
  } finally {
    await context.close();
  }
}
