/*
 * Checks the generated media and the fixed lists that the dev server is seeded from. Pictures and
 * sounds are parsed byte by byte, following the lengths written in the files themselves, so a
 * wrong length or a truncated file shows up. Sounds go through mp3Frame, which decodes one frame
 * header at a time and hands back the length that leads to the next. The remaining tests cover
 * categories, grades, language names and seed subjects.
 */
import { inflateSync } from 'node:zlib';

import {
  categories,
  gradeById,
  grades,
  languageCode,
  languageNames,
  mediaLibrary,
  seedSubjects,
} from './index';
import { crc32 } from './media';

/**
 * Built while the file loads, because it.each needs its rows before any test runs.
 */
const library = mediaLibrary();
const files = [...library.entries()];

describe('media library', () => {
  it('offers pictures, narrations and podcasts by name', () => {
    const names = files.map(([name]) => name);
    expect(names.filter((n) => /^course-\d{2}\.png$/.test(n)).length).toBeGreaterThanOrEqual(12);
    expect(names.some((n) => /^narration-\d{2}\.mp3$/.test(n))).toBe(true);
    expect(names.some((n) => /^podcast-\d{2}\.mp3$/.test(n))).toBe(true);
    expect(names.some((n) => n.endsWith('.wav'))).toBe(false);
    // toBe compares identity, so a second call has to return the same map and not an equal new
    // one.
    expect(mediaLibrary()).toBe(library);
  });

  it.each(files.filter(([name]) => name.endsWith('.png')))('%s is a valid, small PNG', (_name, file) => {
    const png = file.bytes;
    expect(file.contentType).toBe('image/png');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.length).toBeLessThan(60 * 1024);
    // Walk the chunks: each length, type and CRC must hold, ending with IEND.
    const chunks: string[] = [];
    // A PNG may split its compressed stream over several IDAT chunks, so the bodies are gathered
    // and joined before inflating.
    const idat: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const body = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the body but not the length field, hence the start at + 4.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') idat.push(body);
      chunks.push(type);
      // Length, type and CRC take 4 bytes each around the body. An IHDR body of 13 bytes puts the
      // next chunk at 8 + 12 + 13 = 33.
      at += 12 + length;
    }
    expect(chunks[0]).toBe('IHDR');
    expect(chunks[chunks.length - 1]).toBe('IEND');
    // IHDR comes first, so its body starts at 16: width, height, then bit depth at 24 and colour
    // type at 25. Type 2 with depth 8 means three bytes per pixel.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect([width, height, png[24], png[25]]).toEqual([320, 180, 8, 2]);
    const raw = inflateSync(Buffer.concat(idat));
    // Each row is one filter byte plus its pixels: (320 * 3 + 1) * 180 = 172980 bytes.
    expect(raw.length).toBe((width * 3 + 1) * height);
    // PNG defines row filters 0 to 4, so a larger value means the rows are misaligned.
    for (let y = 0; y < height; y++) expect(raw[y * (width * 3 + 1)]).toBeLessThanOrEqual(4);
  });

  it.each(files.filter(([name]) => name.endsWith('.mp3')))('%s is a short mono MP3', (_name, file) => {
    const mp3 = file.bytes;
    expect(file.contentType).toBe('audio/mpeg');
    expect(mp3.length).toBeGreaterThan(4 * 1024);
    expect(mp3.length).toBeLessThan(40 * 1024);
    expect([mp3[0], mp3[1]]).toEqual([0xff, 0xf3]);
    // Walk the frames from the first byte: each header must parse and the last must end the file.
    const frames: Mp3Frame[] = [];
    let at = 0;
    while (at < mp3.length) {
      // A wrong length in one frame would put the next read off a header, where the sync check in
      // mp3Frame fails.
      const frame = mp3Frame(mp3, at);
      expect(frame).toMatchObject({
        version: 2,
        layer: 3,
        crc: false,
        kbps: 32,
        sampleRate: 16000,
        mono: true,
      });
      frames.push(frame);
      at += frame.length;
    }
    // A truncated last frame would carry the position past the end of the file.
    expect(at).toBe(mp3.length);
    // Frames take none of their data from earlier ones, so each decodes on its own.
    expect(frames.every((f) => f.mainDataBegin === 0)).toBe(true);
    // An MPEG-2 layer III frame holds 576 samples, or 36 ms at 16000 Hz, so 2 to 5 seconds means
    // 56 to 138 frames.
    const seconds = (frames.length * 576) / 16000;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(5);
    // Speech with pauses: it opens and closes quietly, and sounds in between.
    const voiced = frames.filter((f) => f.mainDataBits > 0).length;
    expect([frames[0]!.mainDataBits, frames[frames.length - 1]!.mainDataBits]).toEqual([0, 0]);
    expect(voiced / frames.length).toBeGreaterThan(0.25);
    expect(voiced / frames.length).toBeLessThan(0.85);
  });

  it('gives every sound its own content', () => {
    const sounds = files
      .filter(([name]) => name.endsWith('.mp3'))
      .map(([, file]) => file.bytes.toString('base64'));
    expect(sounds.length).toBe(5);
    // The sounds were turned into base64 strings because a set compares buffers by identity, which
    // would make them all look distinct.
    expect(new Set(sounds).size).toBe(sounds.length);
  });
});

type Mp3Frame = {
  version: number;
  layer: number;
  crc: boolean;
  kbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
  mainDataBegin: number;
  mainDataBits: number;
};

/** Reads an MPEG-2 layer III frame header and the start of its mono side information. */
function mp3Frame(bytes: Buffer, at: number): Mp3Frame {
  const header = bytes.readUInt32BE(at);
  // A frame opens with eleven set bits. The unsigned shift matters: with the top bit set, >> would
  // give -1.
  expect(header >>> 21).toBe(0x7ff);
  // Index 4 gives 32 kbps. Index 15 lies outside the table and yields undefined, which then fails
  // the caller's match.
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][(header >>> 12) & 15]!;
  const sampleRate = [22050, 24000, 16000][(header >>> 10) & 3]!;
  // The bit is inverted: 0 means that a two-byte CRC follows the header and pushes the side
  // information back.
  const crc = ((header >>> 16) & 1) === 0;
  const side = at + 4 + (crc ? 2 : 0);
  // At 32 kbps and 16000 Hz the length is 72 * 32000 / 16000 = 144 bytes, plus one if the padding
  // bit is set. The three side bytes hold 24 bits, of which 8 + 1 + 12 are used, so shifting by 3
  // drops the rest and the mask keeps the 12-bit length.
  return {
    version: { 0: 2.5, 2: 2, 3: 1 }[(header >>> 19) & 3] ?? 0,
    layer: 4 - ((header >>> 17) & 3),
    crc,
    kbps,
    sampleRate,
    mono: ((header >>> 6) & 3) === 3,
    length: Math.floor((72 * kbps * 1000) / sampleRate) + ((header >>> 9) & 1),
    // Side information: 8 bits of main_data_begin, a private bit, then the granule's 12-bit
    // length of main data, in bits.
    mainDataBegin: bytes[side]!,
    mainDataBits: (bytes.readUIntBE(side, 3) >>> 3) & 0xfff,
  };
}

describe('catalogue', () => {
  it('lists the fifty categories with distinct ids 1 to 50 and names', () => {
    const list = categories();
    // Compares position by position, so the ids must also come in ascending order.
    expect(list.map((c) => c.id)).toEqual(Array.from({ length: 50 }, (_, i) => BigInt(i + 1)));
    expect(new Set(list.map((c) => c.name)).size).toBe(50);
    for (const c of list) expect(c.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    [16n, 'en', 'English'],
    [10n, 'fr', 'French'],
    [18n, 'es', 'Spanish'],
    [19n, 'de', 'German'],
    [20n, 'ja', 'Japanese'],
    [21n, 'it', 'Italian'],
    [22n, 'ko', 'Korean'],
    [23n, 'pl', 'Polish'],
    [24n, 'tr', 'Turkish'],
    [26n, 'pt', 'Portuguese'],
    [27n, 'sv', 'Swedish'],
    [28n, 'nl', 'Dutch'],
    [29n, 'nb', 'Norwegian Bokmål'],
    [30n, 'da', 'Danish'],
    [31n, 'fi', 'Finnish'],
  ])('grade %s is the %s grade, in %s', (id, code, name) => {
    const grade = gradeById(id)!;
    expect(grade.school?.country?.lang).toBe(name);
    expect(languageNames[code as keyof typeof languageNames]).toBe(name);
    // languageCode takes either the name or the code, and a code comes back unchanged.
    expect(languageCode(name)).toBe(code);
    expect(languageCode(code)).toBe(code);
  });

  it('has one grade per language and none for the unused ids', () => {
    // The count equals the rows above, whose ids skip 17 and 25.
    expect(grades()).toHaveLength(15);
    expect(gradeById(17n)).toBeUndefined();
    expect(gradeById(25n)).toBeUndefined();
  });

  it('seeds a varied catalogue', () => {
    const subjects = seedSubjects();
    expect(subjects.length).toBeGreaterThanOrEqual(60);
    expect(new Set(subjects.map((s) => s.subject)).size).toBe(subjects.length);
    expect(new Set(subjects.map((s) => s.language)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(subjects.map((s) => s.categoryId)).size).toBeGreaterThanOrEqual(15);
    expect(subjects.some((s) => s.fast) && subjects.some((s) => !s.fast)).toBe(true);
    expect(subjects.filter((s) => s.isPath).length).toBeGreaterThanOrEqual(3);
    expect(subjects.some((s) => s.owner === 'lea') && subjects.some((s) => s.owner === 'sam')).toBe(true);
    // Keeps each subject within the category ids 1 to 50 checked above.
    for (const s of subjects) expect(s.categoryId >= 1n && s.categoryId <= 50n).toBe(true);
  });
});
