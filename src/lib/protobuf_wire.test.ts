// The reader and writer against the platform's UTF-8 and the protobuf library's writer, whose
// bytes the app sent before: every value must come out the same, to the byte.
import { BinaryWriter } from '@bufbuild/protobuf/wire';

import { CourseData, ResponseMyCourses } from '../generated/course';
import { WireReader, WireWriter } from './protobuf_wire';

/**
 * `ignoreBOM: true` keeps a leading byte-order mark in the text; by default the decoder drops it.
 */
const platformDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
const platformEncoder = new TextEncoder();
const pad = (text: string) => `${text}${'x'.repeat(300)}`;
/**
 * Puts a length in front of raw, possibly malformed bytes, as `string` expects, and requires that
 * the whole field is consumed: stopping early or late would put the fields after it out of step.
 */
const readText = (bytes: number[]) => {
  const reader = new WireReader(
    new Uint8Array([...writtenBy(new WireWriter(), (w) => w.bytes(new Uint8Array(bytes)))]),
  );
  const text = reader.string();
  expect(reader.pos).toBe(reader.len);
  return text;
};

type AnyWriter = WireWriter | BinaryWriter;
function writtenBy<W extends AnyWriter>(writer: W, write: (writer: W) => unknown): number[] {
  write(writer);
  return [...writer.finish()];
}

describe('texts', () => {
  // Short ones are read and written in script, long ones by the platform: both are checked.
  const texts = [
    ['empty', ''],
    ['ASCII', 'v3'],
    ['two-byte letters', 'Définitions et vocabulaire'],
    ['three-byte letters', '量子力学の基礎 한국어'],
    ['a surrogate pair', 'Révision 🚀 finale'],
    ['a byte-order mark first', '\ufeffTitre'],
    ['the highest code point', '\u{10ffff}'],
    ['U+07FF and U+0800', '\u07ff\u0800'],
  ];

  it.each(
    texts.flatMap(([name, text]) => [
      [name, text],
      [`${name}, long`, pad(text!)],
    ]),
  )('%s survive a write and a read', (_name, text) => {
    const bytes = writtenBy(new WireWriter(), (w) => w.string(text!));
    expect(bytes).toEqual(writtenBy(new BinaryWriter(), (w) => w.string(text!)));
    expect(new WireReader(new Uint8Array(bytes)).string()).toBe(text);
  });

  it.each([
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate', '\ude80b'],
    ['swapped surrogates', '\ude80\ud83d'],
  ])('writes %s as U+FFFD, as TextEncoder does', (_name, text) => {
    for (const form of [text, pad(text)]) {
      const bytes = writtenBy(new WireWriter(), (w) => w.string(form));
      // Counted from the end to leave out the length prefix: "a" and a lone surrogate encode to
      // four bytes, 61 EF BF BD, so the slice drops the first of the five written.
      expect(bytes.slice(bytes.length - platformEncoder.encode(form).length)).toEqual([
        ...platformEncoder.encode(form),
      ]);
    }
  });

  it.each([
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0x61, 0xe2, 0x82]],
    ['a lone continuation byte', [0x80, 0x61]],
    ['a byte that never occurs', [0xff]],
    ['a four-byte lead cut short before ASCII', [0xf0, 0x9f, 0x61]],
  ])('reads %s as TextDecoder does', (_name, bytes) => {
    // In the second form letters follow the bad bytes, so a cut sequence meets a letter instead of
    // the end. The number of U+FFFD marks must agree too: C0 AF gives two, the cut E2 82 only one.
    for (const form of [bytes, [...bytes, ...platformEncoder.encode(pad(''))]]) {
      expect(readText(form)).toBe(platformDecoder.decode(new Uint8Array(form)));
    }
  });
});

describe('numbers', () => {
  // The values include both sides of a varint's size steps: 127 takes one byte and 128 two, 16383
  // two and 16384 three. The 64-bit kinds need bigint, as 2^53 + 1 has no exact number.
  it.each([
    ['uint32', [0, 127, 128, 16383, 16384, 2 ** 28, 2 ** 32 - 1]],
    ['int32', [0, 1, -1, 2 ** 31 - 1, -(2 ** 31)]],
    ['uint64', [0n, 127n, 2n ** 32n - 1n, 2n ** 32n, 2n ** 53n + 1n, 2n ** 63n, 2n ** 64n - 1n]],
    ['int64', [0n, -1n, 2n ** 32n, -(2n ** 32n), 2n ** 63n - 1n, -(2n ** 63n)]],
    ['bool', [true, false]],
  ] as const)('%s values are written as before and read back', (kind, values) => {
    for (const value of values) {
      const write = (w: AnyWriter) => (w[kind] as (v: typeof value) => unknown).call(w, value);
      const bytes = writtenBy(new WireWriter(), write);
      expect(bytes).toEqual(writtenBy(new BinaryWriter(), write));
      const reader = new WireReader(new Uint8Array(bytes));
      expect(reader[kind]()).toBe(value);
      expect(reader.pos).toBe(bytes.length);
    }
  });

  it.each([
    ['uint32', -1],
    ['uint32', 2 ** 32],
    ['uint32', 1.5],
    ['int32', 2 ** 31],
    ['int32', -(2 ** 31) - 1],
    ['uint64', -1n],
    ['uint64', 2n ** 64n],
    ['int64', 2n ** 63n],
  ] as const)('refuses to write %s %p', (kind, value) => {
    // The cast lets one call take a number or a bigint. Each value lies just outside its type's
    // range or, like 1.5, is not whole.
    const writer = new WireWriter() as unknown as Record<string, (v: unknown) => unknown>;
    expect(() => writer[kind]!(value)).toThrow();
  });
});

describe('records', () => {
  // The length goes first: a record past 127 or 16383 bytes moves along to make room for it.
  it.each([0, 1, 125, 126, 127, 128, 16381, 16382, 16383, 16384, 2 ** 21])(
    'a record of %i bytes inside another is written as before',
    (size) => {
      // Tags 10 and 18 are fields 1 and 2 with a length in front. The inner record holds the
      // payload and that payload's own length: 126 bytes make 127, which fits a one-byte length,
      // while 127 make 129 with a two-byte one. In the same way 16381 make 16383, and 16382 make
      // 16384, which needs three bytes. The bool after the inner record shows whether the writing
      // position moved along with it.
      const write = (w: AnyWriter) =>
        w.uint32(10).fork().uint32(18).fork().bytes(new Uint8Array(size).fill(7)).join().bool(true).join();
      expect(writtenBy(new WireWriter(), write)).toEqual(writtenBy(new BinaryWriter(), write));
    },
  );

  it('writes the next message whole after a large one', () => {
    const writer = new WireWriter();
    writer.string('x'.repeat(100_000)).finish();
    // Tag 8 is field 1 as a varint. Bytes of the first message left in the writer would come out
    // in front of it.
    expect([...writer.uint32(8).uint32(1).finish()]).toEqual([8, 1]);
  });
});

describe('reading past the end or into nonsense', () => {
  // A `Uint8Array` gives undefined past its end instead of throwing, so the reader has to check
  // its bounds itself. In the eleven-byte rows the tenth byte still announces another, though a
  // 64-bit varint has ten at most.
  it.each([
    ['a varint cut short', [0x96], (r: WireReader) => r.uint32()],
    ['a varint of eleven bytes', [...Array(10).fill(0xff), 0x01], (r: WireReader) => r.uint64()],
    ['a 32-bit varint of eleven bytes', [...Array(10).fill(0xff), 0x01], (r: WireReader) => r.uint32()],
    ['a bool at the end', [], (r: WireReader) => r.bool()],
    ['a 64-bit value cut short', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff], (r: WireReader) => r.int64()],
    ['a text longer than the bytes', [0x05, 0x61, 0x62], (r: WireReader) => r.string()],
    ['bytes longer than the bytes', [0x03, 0x00], (r: WireReader) => r.bytes()],
    ['a skipped varint cut short', [0x80], (r: WireReader) => r.skip(0)],
    ['a skipped 64-bit value cut short', [1, 2, 3, 4], (r: WireReader) => r.skip(1)],
    ['a skipped length past the end', [0x04, 0x00], (r: WireReader) => r.skip(2)],
    ['a skipped 32-bit value cut short', [1, 2], (r: WireReader) => r.skip(5)],
    ['a group', [0x00], (r: WireReader) => r.skip(3)],
    ['wire type 7', [0x00], (r: WireReader) => r.skip(7)],
  ])('throws for %s', (_name, bytes, read) => {
    expect(() => read(new WireReader(new Uint8Array(bytes)))).toThrow(Error);
  });
});

describe('nested records', () => {
  it('leaves each record it reads, however many there are', () => {
    // 150 siblings exceed the hundred levels allowed, so a depth that was raised for each record
    // and not lowered after it would make this list fail.
    const many = ResponseMyCourses.create({ courses: Array.from({ length: 150 }, () => ({ name: 'a' })) });
    const reader = new WireReader(ResponseMyCourses.encode(many).finish());
    expect(ResponseMyCourses.decode(reader).courses).toHaveLength(150);
    expect(reader.depth).toBe(0);
  });

  it('refuses a record nested past a hundred levels', () => {
    const reader = new WireReader(CourseData.encode(CourseData.create({ name: 'a' })).finish());
    // Sets the depth by hand instead of building a hundred nested records. The bytes are a valid
    // message, so the depth alone causes the throw.
    reader.depth = 100;
    expect(() => CourseData.decode(reader)).toThrow('recursion limit');
  });
});
