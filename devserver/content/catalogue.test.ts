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

const library = mediaLibrary();
const files = [...library.entries()];

describe('media library', () => {
  it('offers pictures, narrations and podcasts by name', () => {
    const names = files.map(([name]) => name);
    expect(names.filter((n) => /^course-\d{2}\.png$/.test(n)).length).toBeGreaterThanOrEqual(12);
    expect(names.some((n) => /^narration-\d{2}\.wav$/.test(n))).toBe(true);
    expect(names.some((n) => /^podcast-\d{2}\.wav$/.test(n))).toBe(true);
    expect(mediaLibrary()).toBe(library);
  });

  it.each(files.filter(([name]) => name.endsWith('.png')))('%s is a valid, small PNG', (_name, file) => {
    const png = file.bytes;
    expect(file.contentType).toBe('image/png');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.length).toBeLessThan(60 * 1024);
    // Walk the chunks: each length, type and CRC must hold, ending with IEND.
    const chunks: string[] = [];
    const idat: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const body = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') idat.push(body);
      chunks.push(type);
      at += 12 + length;
    }
    expect(chunks[0]).toBe('IHDR');
    expect(chunks[chunks.length - 1]).toBe('IEND');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect([width, height, png[24], png[25]]).toEqual([640, 360, 8, 2]);
    expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  });

  it.each(files.filter(([name]) => name.endsWith('.wav')))('%s is a short 16-bit mono WAV', (_name, file) => {
    const wav = file.bytes;
    expect(file.contentType).toBe('audio/wav');
    expect(wav.length).toBeLessThan(160 * 1024);
    expect([
      wav.toString('ascii', 0, 4),
      wav.toString('ascii', 8, 12),
      wav.toString('ascii', 12, 16),
    ]).toEqual(['RIFF', 'WAVE', 'fmt ']);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([1, 1, 16]);
    const rate = wav.readUInt32LE(24);
    expect(rate).toBeGreaterThanOrEqual(8000);
    expect(rate).toBeLessThanOrEqual(16000);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes).toBe(wav.length - 44);
    const seconds = dataBytes / 2 / rate;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(5);
    expect(wav.subarray(44).some((b) => b !== 0)).toBe(true);
  });
});

describe('catalogue', () => {
  it('lists the fifty categories with distinct ids 1 to 50 and names', () => {
    const list = categories();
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
    expect(languageCode(name)).toBe(code);
    expect(languageCode(code)).toBe(code);
  });

  it('has one grade per language and none for the unused ids', () => {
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
    for (const s of subjects) expect(s.categoryId >= 1n && s.categoryId <= 50n).toBe(true);
  });
});
