/*
 * Checks that `LineReader` gives the same lines wherever the stream is cut. One fixture with
 * characters of one to four bytes, an empty line and carriage returns is encoded once, then fed
 * whole, in two parts, byte by byte and cut at seeded random points. Each result is compared with
 * a plain split of the text. Other tests cover a reused buffer, invalid UTF-8 and the end of the
 * stream.
 */
import { LineReader } from './line_reader';

/**
 * A repeat is nine bytes (two letters, three for the euro sign, four for the emoji), so 256 of
 * them make 2304, past 2 KB even without the wrapper.
 */
const longLine = `data: {"text":"${'ab€🙂'.repeat(256)}"}`;
const fixture = [
  'data: {"text":"Café "}',
  '',
  ': a comment',
  'data: {"text":"costs 5 €"}\r',
  longLine,
  'data: {"text":" 🙂","done":true}\r',
  '  data: {"text":"é"}',
].join('\n');
const bytes = new TextEncoder().encode(fixture);
const expected = fixture.split('\n');

function readAll(chunks: Uint8Array[]): string[] {
  const reader = new LineReader();
  const lines = chunks.flatMap((chunk) => reader.feed(chunk));
  return [...lines, ...reader.end()];
}

/**
 * One point p gives the edges 0, p and the length, so two chunks. A point at 0 or at the length
 * makes one of them empty, which the reader must accept too.
 */
function cutAt(points: number[]): Uint8Array[] {
  const edges = [0, ...points, bytes.length];
  return edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
}

// A small seeded source, so a failing split can be replayed.
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('LineReader gives the same lines for every split of the stream', () => {
  it('reads the fixture fed whole, with its 2 KB line and carriage returns kept for the caller', () => {
    expect(new TextEncoder().encode(longLine).length).toBeGreaterThan(2048);
    expect(readAll([bytes])).toEqual(expected);
  });

  it('reads it cut in two at every byte, also inside each multi-byte character', () => {
    for (let cut = 0; cut <= bytes.length; cut++) expect(readAll(cutAt([cut]))).toEqual(expected);
  });

  it('reads it one byte at a time', () => {
    expect(readAll(Array.from(bytes, (b) => Uint8Array.of(b)))).toEqual(expected);
  });

  it.each([1, 7, 42, 2024])('reads it in random chunks (seed %d)', (seed) => {
    const random = seeded(seed);
    const points: number[] = [];
    for (let at = Math.floor(random() * 9); at < bytes.length; at += 1 + Math.floor(random() * 40))
      points.push(at);
    expect(readAll(cutAt(points))).toEqual(expected);
  });

  it('does not lose a line when the buffer it came in is reused', () => {
    const reader = new LineReader();
    const buffer = new TextEncoder().encode('data: é');
    expect(reader.feed(buffer)).toEqual([]);
    // Overwrites the source of the unfinished line with "A": a reader that had kept a view of the
    // buffer would give those letters back.
    buffer.fill(0x41);
    expect(reader.feed(new TextEncoder().encode('x\n'))).toEqual(['data: éx']);
  });
});

describe('LineReader refuses what is not UTF-8', () => {
  it.each([
    ['a lone continuation byte', [0x64, 0x80, 0x0a]],
    ['a character cut by the end of its line', [0xe2, 0x82, 0x0a]],
    ['an over-long encoding', [0xc0, 0xaf, 0x0a]],
  ])('throws on %s', (_name, raw) => {
    expect(() => new LineReader().feed(Uint8Array.from(raw))).toThrow();
  });

  it('throws at the end for a character the stream never finished', () => {
    const reader = new LineReader();
    // Without a line feed nothing is decoded yet, so the cut character goes unnoticed until `end`.
    expect(reader.feed(Uint8Array.of(0x61, 0xf0, 0x9f))).toEqual([]);
    expect(() => reader.end()).toThrow();
  });

  it('gives nothing at the end of a stream that ended with its line feed', () => {
    const reader = new LineReader();
    expect(reader.feed(new TextEncoder().encode('a\n'))).toEqual(['a']);
    expect(reader.end()).toEqual([]);
  });
});
