// Wire cost of three seeded replies: the app's generated decoders and encoders against
// JSON.parse and JSON.stringify of the same data in its proto3 JSON form, in node and in
// headless Chromium (the app's code as the web build compiles it), and the bytes each form
// puts on the wire.
import { isDeepStrictEqual } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { jsonForm } from '../devserver/json_form';
import { decode, encode, encodeRecord } from '../src/api/messages';
import { table, verdict } from './report';
import { timeAll, wireOps } from './timing';
import { wireCases, type WireCase } from './wire_data';

const GOAL_DECODE_NODE = 0.8;
const GOAL_DECODE_CHROMIUM = 1.0;
const GOAL_ENCODE = 1.0;
const GOAL_WIRE = 0.6;
const GZIP_LEVEL = 9;

type Timings = { decode: number; parse: number; encode: number; stringify: number; rounds: number };

export interface WireRow {
  name: WireCase['name'];
  label: string;
  typeName: string;
  bytes: Uint8Array;
  text: string;
  node: Timings;
  chromium?: Timings;
}

function prepare(c: WireCase): { bytes: Uint8Array; json: object; text: string } {
  const bytes = encode(c.type, c.record as object);
  // proto3 JSON: 64-bit integers as decimal strings, fields at their default left out as in binary.
  const json = jsonForm(c.record as object);
  const text = JSON.stringify(json);
  // Both forms must carry exactly the same data, or the comparison means nothing.
  const decoded = decode(c.type, bytes);
  if (!isDeepStrictEqual(decoded, c.record)) throw new Error(`${c.name}: the binary round trip lost data`);
  if (!isDeepStrictEqual(JSON.parse(text), jsonForm(decoded as object)))
    throw new Error(`${c.name}: the JSON form lost data`);
  return { bytes, json, text };
}

const hrNow = (): number => Number(process.hrtime.bigint()) / 1e6;

export function measureWireNode(log: (message: string) => void): WireRow[] {
  return wireCases().map((c) => {
    log(`wire, node: ${c.label}…`);
    const { bytes, json, text } = prepare(c);
    const record = decode(c.type, bytes);
    const node = timeAll(
      wireOps(
        () => decode(c.type, bytes) as object,
        () => JSON.parse(text),
        () => encodeRecord(c.type, record),
        () => JSON.stringify(json),
      ),
      hrNow,
    ) as unknown as Timings;
    return { name: c.name, label: c.label, typeName: c.typeName, bytes, text, node };
  });
}

// A page's code is compiled afresh and its timings differ by a tenth from one page to the next: each
// reply is timed in a few fresh pages, and the page with the median decode ratio counts.
const CHROMIUM_PAGES = 3;

async function timeInPage(browser: Browser, origin: string, row: WireRow): Promise<Timings> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(
      () => typeof (window as { __wireBench?: unknown }).__wireBench === 'function',
      undefined,
      { timeout: 30_000 },
    );
    const cases = [
      {
        name: row.name,
        typeName: row.typeName,
        base64: Buffer.from(row.bytes).toString('base64'),
        json: row.text,
      },
    ];
    const [result] = (await page.evaluate(
      (args) => (window as unknown as { __wireBench: (c: unknown) => unknown[] }).__wireBench(args),
      cases,
    )) as Timings[];
    return result!;
  } finally {
    await context.close();
  }
}

/** Runs the same operations in pages of the wire page's export, the replies handed over as they are. */
export async function measureWireChromium(
  browser: Browser,
  origin: string,
  rows: WireRow[],
  log: (message: string) => void,
): Promise<void> {
  for (const row of rows) {
    log(`wire, chromium: ${row.label}…`);
    const runs: Timings[] = [];
    for (let i = 0; i < CHROMIUM_PAGES; i++) runs.push(await timeInPage(browser, origin, row));
    runs.sort((a, b) => a.decode / a.parse - b.decode / b.parse);
    row.chromium = runs[CHROMIUM_PAGES >> 1];
  }
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const msPer = (value: number): string => value.toFixed(3);
const ratio = (a: number, b: number): number => a / b;
const wireRatio = (row: WireRow): number => row.bytes.length / Buffer.byteLength(row.text, 'utf8');

export function wireReport(rows: WireRow[]): string {
  const timingRows = (where: 'node' | 'chromium') =>
    rows
      .filter((row) => row[where] != null)
      .map((row) => {
        const t = row[where]!;
        return [
          `${row.label}, ${where}`,
          msPer(t.decode),
          msPer(t.parse),
          ratio(t.decode, t.parse).toFixed(2),
          msPer(t.encode),
          msPer(t.stringify),
          ratio(t.encode, t.stringify).toFixed(2),
          String(t.rounds),
        ];
      });
  return [
    `Replies on the wire: protobuf binary against proto3 JSON text, UTF-8 (KB = 1024 bytes; gzip level ${GZIP_LEVEL} for reference)`,
    table([
      ['', 'binary KB', 'JSON KB', 'binary/JSON', 'binary gzip KB', 'JSON gzip KB'],
      ...rows.map((row) => [
        row.label,
        kb(row.bytes.length),
        kb(Buffer.byteLength(row.text, 'utf8')),
        wireRatio(row).toFixed(2),
        kb(gzipSync(row.bytes, { level: GZIP_LEVEL }).length),
        kb(gzipSync(row.text, { level: GZIP_LEVEL }).length),
      ]),
    ]),
    '',
    'Decode and encode, ms per reply (the app’s decode against JSON.parse, encode against JSON.stringify; median of batched samples after warm-up)',
    table([
      ['', 'decode', 'parse', 'decode ratio', 'encode', 'stringify', 'encode ratio', 'samples'],
      ...timingRows('node'),
      ...timingRows('chromium'),
    ]),
  ].join('\n');
}

/** Rows for the goal table (measure, value, goal, status) and the figures for results.json. */
export function wireGoals(rows: WireRow[]): { goals: string[][]; results: Record<string, unknown> } {
  const goals: string[][] = [];
  const results = {
    decode: {} as Record<string, object>,
    encode: {} as Record<string, object>,
    wire: {} as Record<string, number>,
  };
  for (const row of rows) {
    const decode: Record<string, number> = {};
    const encode: Record<string, number> = {};
    for (const where of ['node', 'chromium'] as const) {
      const t = row[where];
      if (t == null) continue;
      const goal = where === 'node' ? GOAL_DECODE_NODE : GOAL_DECODE_CHROMIUM;
      decode[where] = ratio(t.decode, t.parse);
      encode[where] = ratio(t.encode, t.stringify);
      // The encode goal is node's, where the server encodes; the app encodes only small requests, and
      // Chromium's JSON.stringify is native code several times faster than any encoder in script.
      const encodeGoal = where === 'node' ? GOAL_ENCODE : null;
      goals.push([
        `decode/JSON.parse, ${row.label}, ${where}`,
        decode[where]!.toFixed(2),
        `<= ${goal}`,
        verdict(decode[where]! <= goal),
      ]);
      goals.push([
        `encode/JSON.stringify, ${row.label}, ${where}`,
        encode[where]!.toFixed(2),
        encodeGoal == null ? '' : `<= ${encodeGoal}`,
        encodeGoal == null ? '' : verdict(encode[where]! <= encodeGoal),
      ]);
    }
    results.decode[row.name] = decode;
    results.encode[row.name] = encode;
    results.wire[row.name] = wireRatio(row);
    goals.push([
      `wire binary/JSON, ${row.label}`,
      wireRatio(row).toFixed(2),
      `<= ${GOAL_WIRE}`,
      verdict(wireRatio(row) <= GOAL_WIRE),
    ]);
  }
  return { goals, results };
}

// `tsx bench/wire.ts` runs the node half alone.
if (require.main === module) {
  const rows = measureWireNode((message) => process.stderr.write(`[bench] ${message}\n`));
  console.log('');
  console.log(wireReport(rows));
  console.log('');
  console.log(table([['measure', 'value', 'goal', 'status'], ...wireGoals(rows).goals]));
}
