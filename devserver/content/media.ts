import { constants, deflateSync } from 'node:zlib';

import { createRng, mixSeed, type Rng } from './rng';

export type MediaFile = { readonly contentType: string; readonly bytes: Buffer };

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

/** An 8-bit RGB PNG; every row uses the Paeth filter, which suits smooth gradients. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 4;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const a = x >= 3 ? rgb[i - 3]! : 0;
      const b = y > 0 ? rgb[i - stride]! : 0;
      const c = x >= 3 && y > 0 ? rgb[i - stride - 3]! : 0;
      const pa = b > c ? b - c : c - b;
      const pb = a > c ? a - c : c - a;
      const pc = a + b - 2 * c > 0 ? a + b - 2 * c : 2 * c - a - b;
      const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      raw[out + 1 + x] = (rgb[i]! - pred) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6, strategy: constants.Z_FILTERED })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

// Math.hypot is several times slower, and this runs for every pixel of every shape.
const dist = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    const [r0, g0, b0] = from;
    const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0];
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - offset) / span;
        this.data[i++] = r0 + dr * t + 0.5;
        this.data[i++] = g0 + dg * t + 0.5;
        this.data[i++] = b0 + db * t + 0.5;
      }
    }
  }

  /** Blends a shape given by its signed distance (negative inside), with a one-pixel soft edge. */
  shape(
    box: [number, number, number, number],
    color: Rgb,
    alpha: number,
    distance: (x: number, y: number) => number,
  ): void {
    const [x0, y0, x1, y1] = box.map(Math.round) as [number, number, number, number];
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - distance(x + 0.5, y + 0.5))) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++)
          this.data[i + c] = this.data[i + c]! * (1 - cover) + color[c]! * cover + 0.5;
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      color,
      alpha,
      (x, y) => dist(x - cx, y - cy) - r,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha: number): void {
    const o = r + width;
    this.shape(
      [cx - o - 1, cy - o - 1, cx + o + 1, cy + o + 1],
      color,
      alpha,
      (x, y) => Math.abs(dist(x - cx, y - cy) - r) - width / 2,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha: number): void {
    this.shape([x - 1, y - 1, x + w + 1, y + h + 1], color, alpha, (px, py) => {
      const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
      const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
      return dist(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    });
  }

  /** A hill line across the picture, filled below. */
  wave(base: number, amplitude: number, period: number, phase: number, color: Rgb, alpha: number): void {
    this.shape([0, base - amplitude - 1, this.width, this.height], color, alpha, (x, y) => {
      return base + amplitude * Math.sin((x / period) * 2 * Math.PI + phase) - y;
    });
  }
}

function scene(index: number, width: number, height: number, style: number): Buffer {
  const rng: Rng = createRng(mixSeed('picture', index, style));
  // Hues spread round the wheel so neighbouring pictures never look alike.
  const hue = (index * 137.508) % 360;
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(hue, 0.65, 0.55), hsl((hue + 40) % 360, 0.7, 0.32), rng.next() * Math.PI);
  const light = hsl((hue + 180) % 360, 0.8, 0.85);
  const accent = hsl((hue + 200) % 360, 0.75, 0.6);
  const white: Rgb = [255, 255, 255];
  switch (style % 4) {
    case 0:
      for (let i = 0; i < 6; i++) {
        canvas.circle(
          rng.int(0, width),
          rng.int(0, height),
          rng.int(30, 120),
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
          18 + rng.int(0, 24),
          180 + rng.int(0, 200),
          rng.next() * 6,
          layer,
          0.85,
        );
      }
      break;
    case 2: {
      const size = 70;
      for (let gy = 0; gy < 3; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (rng.chance(0.35)) continue;
          const x = width / 2 - 2.5 * (size + 16) + gx * (size + 16) + 8;
          const y = height / 2 - 1.5 * (size + 16) + gy * (size + 16) + 8;
          canvas.roundRect(x, y, size, size, 14, rng.chance(0.5) ? white : light, 0.2 + rng.next() * 0.35);
        }
      }
      break;
    }
    default:
      for (let i = 0; i < 4; i++) {
        canvas.ring(
          width * 0.5,
          height * 0.5,
          40 + i * 38,
          6 + rng.int(0, 6),
          i % 2 ? white : light,
          0.3 + 0.1 * i,
        );
      }
      canvas.circle(width * 0.5, height * 0.5, 22, accent, 0.95);
  }
  return encodePng(width, height, canvas.data);
}

/** A 16-bit mono WAV file around the given samples (values in -1..1). */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sampleRate = 11025;

/** Soft voiced "syllables" with pauses; voices alternate for a conversation. */
function voice(seed: string, seconds: number, pitches: number[]): Buffer {
  const rng = createRng(mixSeed('voice', seed));
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  let at = Math.round(0.15 * sampleRate);
  let speaker = 0;
  let phase = 0;
  while (at < samples.length - sampleRate * 0.2) {
    const words = rng.int(3, 6);
    const pitch = pitches[speaker % pitches.length]!;
    for (let w = 0; w < words && at < samples.length; w++) {
      const length = Math.round((0.12 + rng.next() * 0.16) * sampleRate);
      const f0 = pitch * (0.9 + rng.next() * 0.25);
      for (let i = 0; i < length && at + i < samples.length; i++) {
        const t = i / length;
        const env = Math.sin(Math.PI * t) ** 2;
        const f = f0 * (1 + 0.06 * Math.sin(2 * Math.PI * t));
        phase += (2 * Math.PI * f) / sampleRate;
        const s = Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.15 * Math.sin(3 * phase);
        samples[at + i] = 0.22 * env * s;
      }
      at += length + Math.round((0.03 + rng.next() * 0.06) * sampleRate);
    }
    at += Math.round((0.25 + rng.next() * 0.2) * sampleRate);
    speaker++;
  }
  return encodeWav(samples, sampleRate);
}

export const courseImages = Array.from(
  { length: 12 },
  (_, i) => `course-${String(i + 1).padStart(2, '0')}.png`,
);
export const chapterImages = Array.from(
  { length: 6 },
  (_, i) => `chapter-${String(i + 1).padStart(2, '0')}.png`,
);
export const narrations = ['narration-01.wav', 'narration-02.wav', 'narration-03.wav'];
export const podcasts = ['podcast-01.wav', 'podcast-02.wav'];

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
      lazy('image/png', () => scene(i, 640, 360, i)),
    ),
  );
  chapterImages.forEach((name, i) =>
    files.set(
      name,
      lazy('image/png', () => scene(i + 12, 640, 360, i + 1)),
    ),
  );
  narrations.forEach((name, i) =>
    files.set(
      name,
      lazy('audio/wav', () => voice(name, 3 + i * 0.5, [190 + i * 20])),
    ),
  );
  podcasts.forEach((name, i) =>
    files.set(
      name,
      lazy('audio/wav', () => voice(name, 4.5 + i * 0.5, [140, 225])),
    ),
  );
  library = files;
  return files;
}

function pickName(names: string[], seed: number | bigint | string): string {
  return names[mixSeed(seed) % names.length]!;
}

/** A stable picture, narration or podcast for any seed (a course or chapter id, say). */
export const courseImageFor = (seed: number | bigint | string) => pickName(courseImages, seed);
export const chapterImageFor = (seed: number | bigint | string) => pickName(chapterImages, seed);
export const narrationFor = (seed: number | bigint | string) => pickName(narrations, seed);
export const podcastFor = (seed: number | bigint | string) => pickName(podcasts, seed);
