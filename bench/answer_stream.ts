// The streamed answer's reading cost under Node: the line reader, the event parser and the
// answer's appending, as the chat runs them, per byte, for a small and a large answer in the
// smallest and the largest chunks. Reading must stay linear: the large answer may cost at most
// twice as much per byte as the small one.
import { readEventLine } from '../src/lib/ask_event';
import { LineReader } from '../src/lib/line_reader';

import { median, table, verdict } from './report';

export const GOAL_LARGE_TO_SMALL = 2;
const runs = 5;

/** An answer body of about `size` bytes: events of a few words, or one event of `eventBytes`. */
function answerBody(size: number, eventBytes?: number): Uint8Array {
  const parts = ['{}\n'];
  let total = 3;
  const words = 'light is scattered by é € 🙂 the air '.split(' ');
  let i = 0;
  while (total < size) {
    let text = '';
    if (eventBytes == null) text = `${words[i++ % words.length]} ${words[i++ % words.length]} `;
    else
      while (Buffer.byteLength(text) < Math.min(eventBytes, size - total))
        text += `${words[i++ % words.length]} `;
    const line = `data: ${JSON.stringify({ text })}\n\n`;
    parts.push(line);
    total += Buffer.byteLength(line);
  }
  parts.push('data: {"text":"","related":["a?"],"course_name":"x","done":true}\n');
  return new TextEncoder().encode(parts.join(''));
}

function chunked(body: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < body.length; at += size) chunks.push(body.slice(at, at + size));
  return chunks;
}

/** Reads the chunks as the chat does; gives the answer's length, so nothing is optimised away. */
function readAnswer(chunks: Uint8Array[]): number {
  const reader = new LineReader();
  let answer = '';
  const apply = (line: string) => {
    const outcome = readEventLine(line);
    if (outcome.kind === 'event') answer += outcome.event.text;
  };
  for (const chunk of chunks) for (const line of reader.feed(chunk)) apply(line);
  for (const line of reader.end()) apply(line);
  return answer.length;
}

function nsPerByte(chunks: Uint8Array[], bytes: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    readAnswer(chunks);
    times.push(Number(process.hrtime.bigint() - start) / bytes);
  }
  return median(times);
}

export function measureAnswerStream(log: (message: string) => void): {
  report: string;
  results: Record<string, unknown>;
} {
  const bodies = {
    '10KB': answerBody(10 * 1024),
    '1MB': answerBody(1024 * 1024),
    '1MB.event256KB': answerBody(1024 * 1024, 256 * 1024),
  };
  const chunkSizes = { chunk1B: 1, chunk64KB: 64 * 1024 };
  const perByte: Record<string, Record<string, number>> = {};
  const ratios: Record<string, number> = {};
  const rows: string[][] = [['answer', ...Object.keys(chunkSizes).map((c) => `${c} ns/byte`)]];
  for (const [name, body] of Object.entries(bodies)) {
    log(`answer stream: ${name}`);
    perByte[name] = {};
    for (const [chunkName, size] of Object.entries(chunkSizes)) {
      perByte[name][chunkName] = nsPerByte(chunked(body, size), body.length);
    }
    rows.push([name, ...Object.values(perByte[name]).map((v) => v.toFixed(1))]);
  }
  const goals: string[][] = [['ratio, per byte', 'value', 'goal', 'verdict']];
  for (const chunkName of Object.keys(chunkSizes)) {
    for (const large of ['1MB', '1MB.event256KB']) {
      const ratio = perByte[large]![chunkName]! / perByte['10KB']![chunkName]!;
      ratios[`${large}.${chunkName}`] = ratio;
      goals.push([
        `${large} / 10KB, ${chunkName}`,
        ratio.toFixed(2),
        `<= ${GOAL_LARGE_TO_SMALL}`,
        verdict(ratio <= GOAL_LARGE_TO_SMALL),
      ]);
    }
  }
  return {
    report: `Streamed answer reading (median of ${runs})\n${table(rows)}\n\n${table(goals)}`,
    results: { answerStream: { nsPerByte: perByte, largeToSmall: ratios } },
  };
}
