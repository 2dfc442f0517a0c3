import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';
import { deflateSync } from 'node:zlib';

import { createRng, mixSeed, type Rng } from './rng';

export type MediaFile = { readonly contentType: string; readonly bytes: Buffer };

// Jest runs each module in a vm context where every lookup of a global such as Math is slow:
// local bindings keep the pixel and sample loops about twenty times faster there.
const { abs, ceil, cos, floor, max, min, PI, round, sin, sqrt } = Math;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit RGB PNG. Rows use the Up filter: the pictures change smoothly from one row to the next,
 * so what is left compresses well, and it is the cheapest filter to compute.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  raw.set(rgb.subarray(0, stride), 1);
  for (let y = 1; y < height; y++) {
    const out = y * (stride + 1) + 1;
    const row = y * stride;
    raw[out - 1] = 2;
    for (let x = 0; x < stride; x++) raw[out + x] = rgb[row + x]! - rgb[row + x - stride]!;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return round(255 * (l - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * An RGB raster with soft-edged shapes. Each shape visits only the pixels of each row that it can
 * touch, rather than its whole bounding box.
 */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = cos(angle);
    const dy = sin(angle);
    const span = abs(dx) * this.width + abs(dy) * this.height;
    const offset = min(0, dx * this.width) + min(0, dy * this.height);
    const [r0, g0, b0] = from;
    const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0];
    const data = this.data;
    // Colour changes by the same step from each pixel to the next along a row.
    const step = dx / span;
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      const t = (y * dy - offset) / span;
      let [r, g, b] = [r0 + dr * t + 0.5, g0 + dg * t + 0.5, b0 + db * t + 0.5];
      for (let x = 0; x < this.width; x++) {
        data[i++] = r;
        data[i++] = g;
        data[i++] = b;
        r += dr * step;
        g += dg * step;
        b += db * step;
      }
    }
  }

  /** Mixes `color` into pixel `p` (its index) by `cover`, 0 to 1. */
  private blend(p: number, color: Rgb, cover: number): void {
    const data = this.data;
    const i = p * 3;
    data[i] = data[i]! * (1 - cover) + color[0] * cover + 0.5;
    data[i + 1] = data[i + 1]! * (1 - cover) + color[1] * cover + 0.5;
    data[i + 2] = data[i + 2]! * (1 - cover) + color[2] * cover + 0.5;
  }

  /**
   * The pixels between radii `inner` and `outer` of a centre, edges blended over one pixel; a disc
   * has no inner edge.
   */
  private annulus(cx: number, cy: number, inner: number, outer: number, color: Rgb, alpha: number): void {
    const { width } = this;
    for (let y = max(0, floor(cy - outer - 1)); y < min(this.height, ceil(cy + outer + 1)); y++) {
      const dy = y + 0.5 - cy;
      const reach = (outer + 0.5) ** 2 - dy * dy;
      if (reach <= 0) continue;
      const half = sqrt(reach);
      const from = max(0, floor(cx - half - 0.5));
      const to = min(width, ceil(cx + half + 0.5));
      // Pixels whose centres lie well inside the hole keep their colour.
      const holeReach = inner > 0.5 ? (inner - 0.5) ** 2 - dy * dy : 0;
      const hole = holeReach > 0 ? sqrt(holeReach) : 0;
      const spans: [number, number][] =
        hole > 0
          ? [
              [from, max(from, ceil(cx - hole - 0.5))],
              [min(to, floor(cx + hole - 0.5) + 1), to],
            ]
          : [[from, to]];
      for (const [x0, x1] of spans) {
        for (let x = x0; x < x1; x++) {
          const dx = x + 0.5 - cx;
          const d = sqrt(dx * dx + dy * dy);
          const cover = clamp01(0.5 - max(inner - d, d - outer)) * alpha;
          if (cover > 0) this.blend(y * width + x, color, cover);
        }
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    this.annulus(cx, cy, -Infinity, r, color, alpha);
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha: number): void {
    this.annulus(cx, cy, r - width / 2, r + width / 2, color, alpha);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha: number): void {
    const [mx, my] = [x + w / 2, y + h / 2];
    for (let py = max(0, floor(y - 1)); py < min(this.height, ceil(y + h + 1)); py++) {
      const qy = abs(py + 0.5 - my) - (h / 2 - r);
      for (let px = max(0, floor(x - 1)); px < min(this.width, ceil(x + w + 1)); px++) {
        const qx = abs(px + 0.5 - mx) - (w / 2 - r);
        const ox = max(qx, 0);
        const oy = max(qy, 0);
        const d = sqrt(ox * ox + oy * oy) + min(max(qx, qy), 0) - r;
        const cover = clamp01(0.5 - d) * alpha;
        if (cover > 0) this.blend(py * this.width + px, color, cover);
      }
    }
  }

  /** A hill line across the picture, filled below. */
  wave(base: number, amplitude: number, period: number, phase: number, color: Rgb, alpha: number): void {
    const { width } = this;
    const surface = new Float64Array(width);
    for (let x = 0; x < width; x++) {
      surface[x] = base + amplitude * sin(((x + 0.5) / period) * 2 * PI + phase);
    }
    for (let y = max(0, floor(base - amplitude - 1)); y < this.height; y++) {
      for (let x = 0; x < width; x++) {
        const cover = clamp01(y + 1 - surface[x]!) * alpha;
        if (cover > 0) this.blend(y * width + x, color, cover);
      }
    }
  }
}

/** Pictures are 16:9; the shapes below are laid out for 640 pixels across and scaled to this. */
const pictureSize = { width: 320, height: 180 } as const;

function scene(index: number, style: number): Buffer {
  const { width, height } = pictureSize;
  const k = width / 640;
  const rng: Rng = createRng(mixSeed('picture', index, style));
  // Hues spread round the wheel so neighbouring pictures never look alike.
  const hue = (index * 137.508) % 360;
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(hue, 0.65, 0.55), hsl((hue + 40) % 360, 0.7, 0.32), rng.next() * PI);
  const light = hsl((hue + 180) % 360, 0.8, 0.85);
  const accent = hsl((hue + 200) % 360, 0.75, 0.6);
  const white: Rgb = [255, 255, 255];
  switch (style % 4) {
    case 0:
      for (let i = 0; i < 6; i++) {
        canvas.circle(
          rng.int(0, width),
          rng.int(0, height),
          rng.int(30, 120) * k,
          i % 2 ? light : accent,
          0.25 + rng.next() * 0.3,
        );
      }
      break;
    case 1:
      canvas.circle(width * 0.75, height * 0.28, height * 0.12, light, 0.9);
      for (let i = 0; i < 3; i++) {
        const layer = hsl(hue, 0.5, 0.2 + i * 0.08);
        canvas.wave(
          height * (0.55 + i * 0.14),
          (18 + rng.int(0, 24)) * k,
          (180 + rng.int(0, 200)) * k,
          rng.next() * 6,
          layer,
          0.85,
        );
      }
      break;
    case 2: {
      const [size, gap] = [70 * k, 16 * k];
      for (let gy = 0; gy < 3; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (rng.chance(0.35)) continue;
          const x = width / 2 - 2.5 * (size + gap) + gx * (size + gap) + gap / 2;
          const y = height / 2 - 1.5 * (size + gap) + gy * (size + gap) + gap / 2;
          canvas.roundRect(
            x,
            y,
            size,
            size,
            14 * k,
            rng.chance(0.5) ? white : light,
            0.2 + rng.next() * 0.35,
          );
        }
      }
      break;
    }
    default:
      for (let i = 0; i < 4; i++) {
        canvas.ring(
          width * 0.5,
          height * 0.5,
          (40 + i * 38) * k,
          (6 + rng.int(0, 6)) * k,
          i % 2 ? white : light,
          0.3 + 0.1 * i,
        );
      }
      canvas.circle(width * 0.5, height * 0.5, 22 * k, accent, 0.95);
  }
  return encodePng(width, height, canvas.data);
}

/**
 * Sounds are MPEG-2 layer III, mono, 16 kHz at 32 kbit/s: 576 samples (36 ms) a frame, every frame
 * exactly 144 bytes, so no frame needs a padding byte and all silent frames are the same bytes.
 */
const audioFormat = { sampleRate: 16000, kbps: 32, frameSamples: 576, frameBytes: 144 } as const;

type Mp3Encoder = { encodeBuffer(left: Int16Array): Int8Array; flush(): Int8Array };
type Lame = { Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder };

/**
 * The encoder package's CommonJS entry is a browser script that declares a global instead of
 * exporting it, and Jest can't load its ES module build; so the script runs here, inside a function
 * that hands back what it declared. Running it in the main context rather than Jest's sandbox also
 * keeps its arithmetic at full speed.
 */
function loadLame(): Lame {
  const file = require.resolve('@breezystack/lamejs');
  const source = `(function () {\n${readFileSync(file, 'utf8')}\nreturn lamejs;\n})()`;
  const lame = runInThisContext(source, { filename: file, lineOffset: -1 }) as Partial<Lame> | undefined;
  if (typeof lame?.Mp3Encoder !== 'function') throw new Error(`${file} did not define an MP3 encoder`);
  return lame as Lame;
}

function encodeMp3(samples: Int16Array): Buffer {
  const { sampleRate, kbps } = audioFormat;
  const encoder = new (loadLame().Mp3Encoder)(1, sampleRate, kbps);
  // The encoder hands back Int8Arrays, which Buffer.concat refuses: view their memory as bytes.
  const asBuffer = (array: Int8Array) => Buffer.from(array.buffer, array.byteOffset, array.byteLength);
  return Buffer.concat([asBuffer(encoder.encodeBuffer(samples)), asBuffer(encoder.flush())]);
}

/** The frames of a stream in the format above, checking each header on the way. */
function framesOf(stream: Buffer): Buffer[] {
  const { frameBytes } = audioFormat;
  const frames: Buffer[] = [];
  for (let at = 0; at < stream.length; at += frameBytes) {
    // Sync, MPEG-2, layer III, no CRC; 32 kbit/s, 16 kHz, no padding.
    if (stream[at] !== 0xff || stream[at + 1] !== 0xf3 || (stream[at + 2]! & 0xfe) !== 0x48) {
      throw new Error(`Unexpected MP3 frame header at byte ${at}`);
    }
    frames.push(stream.subarray(at, at + frameBytes));
  }
  return frames;
}

/** Each voice speaks a few syllables, encoded once and reused. */
const syllablesPerVoice = 4;
const voicePitches = [140, 190, 230] as const;
type Pitch = (typeof voicePitches)[number];

/** One voiced syllable: a vowel-like tone whose pitch glides a little, faded in and out. */
function syllable(rng: Rng, pitch: number): Int16Array {
  const { sampleRate } = audioFormat;
  const samples = new Int16Array(round((0.12 + rng.next() * 0.14) * sampleRate));
  const f0 = pitch * (0.9 + rng.next() * 0.25);
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / samples.length;
    const env = sin(PI * t) ** 2;
    phase += (2 * PI * f0 * (1 + 0.06 * sin(2 * PI * t))) / sampleRate;
    const s = sin(phase) + 0.35 * sin(2 * phase) + 0.15 * sin(3 * phase);
    samples[i] = round(0.22 * env * s * 32767);
  }
  return samples;
}

type VoiceBank = { silence: Buffer; syllables: ReadonlyMap<Pitch, readonly Buffer[][]> };
let voiceBank: VoiceBank | undefined;

/**
 * Every syllable of every voice, encoded in one pass with silence between them and cut into runs of
 * frames. The encoder keeps no bit reservoir, so each frame decodes on its own; with a silent frame
 * between runs, files can be strung together from runs and silent frames without encoding each one
 * (lamejs manages only about forty times real time).
 */
function voices(): VoiceBank {
  if (voiceBank) return voiceBank;
  const { frameSamples } = audioFormat;
  // Each syllable starts on a frame, so all meet the frames alike, with enough silence after it
  // for at least one frame that hears none of it or the next.
  const gap = 3 * frameSamples;
  const clips = voicePitches.flatMap((pitch) => {
    const rng = createRng(mixSeed('syllables', pitch));
    return Array.from({ length: syllablesPerVoice }, () => syllable(rng, pitch));
  });
  const slot = (clip: Int16Array) => ceil(clip.length / frameSamples) * frameSamples + gap;
  const reel = new Int16Array(clips.reduce((sum, clip) => sum + slot(clip), gap));
  clips.reduce((at, clip) => (reel.set(clip, at), at + slot(clip)), gap);
  const frames = framesOf(encodeMp3(reel));

  // Silence is the frame that comes back most often.
  const counts = new Map<string, number>();
  for (const frame of frames) {
    const key = frame.toString('latin1');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const quiet = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
  const silence = Buffer.from(quiet, 'latin1');
  const runs: Buffer[][] = [];
  let run: Buffer[] = [];
  for (const frame of frames) {
    if (!frame.equals(silence)) {
      run.push(frame);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  if (runs.length !== clips.length) {
    throw new Error(`Expected ${clips.length} encoded syllables, found ${runs.length}`);
  }
  const syllables = new Map(
    voicePitches.map((pitch, v) => [pitch, runs.slice(v * syllablesPerVoice, (v + 1) * syllablesPerVoice)]),
  );
  voiceBank = { silence, syllables };
  return voiceBank;
}

/** Syllables with short pauses between them and longer ones between turns; voices take turns. */
function speech(seed: string, seconds: number, pitches: readonly Pitch[]): Buffer {
  const { sampleRate, frameSamples } = audioFormat;
  const { silence, syllables } = voices();
  const rng = createRng(mixSeed('voice', seed));
  const total = floor((seconds * sampleRate) / frameSamples);
  const tail = 6;
  const frames: Buffer[] = [];
  const pause = (count: number) => {
    for (let i = 0; i < count && frames.length < total; i++) frames.push(silence);
  };
  pause(4);
  talk: for (let speaker = 0; ; speaker++) {
    const words = syllables.get(pitches[speaker % pitches.length]!)!;
    for (let w = rng.int(3, 6); w > 0; w--) {
      const word = rng.pick(words);
      if (frames.length + word.length + tail > total) break talk;
      frames.push(...word);
      pause(rng.int(1, 2));
    }
    pause(rng.int(7, 12));
  }
  pause(total - frames.length);
  return Buffer.concat(frames);
}

export const courseImages = Array.from(
  { length: 12 },
  (_, i) => `course-${String(i + 1).padStart(2, '0')}.png`,
);
export const chapterImages = Array.from(
  { length: 6 },
  (_, i) => `chapter-${String(i + 1).padStart(2, '0')}.png`,
);
export const narrations = ['narration-01.mp3', 'narration-02.mp3', 'narration-03.mp3'];
export const podcasts = ['podcast-01.mp3', 'podcast-02.mp3'];

const narrators: Pitch[] = [190, 230, 140];
const podcastHosts: Pitch[][] = [
  [140, 230],
  [230, 190],
];

let library: Map<string, MediaFile> | undefined;

/** A file whose bytes are made on first read and kept. */
function lazy(contentType: string, make: () => Buffer): MediaFile {
  let bytes: Buffer | undefined;
  return {
    contentType,
    get bytes() {
      bytes ??= make();
      return bytes;
    },
  };
}

/**
 * Every picture and sound the server hands out, by file name. The names are known at once; each
 * file is drawn or synthesised the first time its bytes are read, then kept.
 */
export function mediaLibrary(): Map<string, MediaFile> {
  if (library) return library;
  const files = new Map<string, MediaFile>();
  courseImages.forEach((name, i) =>
    files.set(
      name,
      lazy('image/png', () => scene(i, i)),
    ),
  );
  chapterImages.forEach((name, i) =>
    files.set(
      name,
      lazy('image/png', () => scene(i + 12, i + 1)),
    ),
  );
  narrations.forEach((name, i) =>
    files.set(
      name,
      lazy('audio/mpeg', () => speech(name, 3 + i * 0.5, [narrators[i]!])),
    ),
  );
  podcasts.forEach((name, i) =>
    files.set(
      name,
      lazy('audio/mpeg', () => speech(name, 4.5 + i * 0.5, podcastHosts[i]!)),
    ),
  );
  library = files;
  return files;
}

/** The cover the web app's image service gives a course without a picture. */
export const defaultCover: MediaFile = lazy('image/png', () => scene(40, 3));

/** Narrations as long as a chapter read aloud, for the course that players follow second by second. */
export const fullNarrations = ['narration-full-01.mp3', 'narration-full-02.mp3'];

let fullLibrary: Map<string, MediaFile> | undefined;

export function fullNarrationLibrary(): Map<string, MediaFile> {
  fullLibrary ??= new Map(
    fullNarrations.map((name, i) => [
      name,
      lazy('audio/mpeg', () => speech(name, 100 + i * 10, [narrators[i]!])),
    ]),
  );
  return fullLibrary;
}

function pickName(names: string[], seed: number | bigint | string): string {
  return names[mixSeed(seed) % names.length]!;
}

/** A stable picture, narration or podcast for any seed (a course or chapter id, say). */
export const courseImageFor = (seed: number | bigint | string) => pickName(courseImages, seed);
export const chapterImageFor = (seed: number | bigint | string) => pickName(chapterImages, seed);
export const narrationFor = (seed: number | bigint | string) => pickName(narrations, seed);
export const podcastFor = (seed: number | bigint | string) => pickName(podcasts, seed);
export const fullNarrationFor = (seed: number | bigint | string) => pickName(fullNarrations, seed);
