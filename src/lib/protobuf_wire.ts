// The protobuf binary form, read and written with what the generated messages call: varints,
// 64-bit integers as bigint, booleans, texts, byte strings and length-delimited records.
// Lean on purpose: prototype methods, one bounds check per value, and texts of a few dozen
// bytes (most of a reply) read and written in script, where a TextDecoder call costs more
// than the text itself.

// Node's TextDecoder and TextEncoder are native fast paths that beat script past a few dozen
// bytes (though each decode costs a view on the bytes, garbage in a large reply); in a browser
// each call crosses into the engine's bindings, and script stays ahead for a hundred bytes
// and more.
const inNode = typeof process === 'object' && process.versions?.node != null;
/** Texts up to this many bytes are decoded in script; longer ones by the platform's decoder. */
const SHORT_TEXT = inNode ? 64 : 128;
/** Texts up to this many UTF-16 units are encoded in script. */
const SHORT_WRITE = inNode ? 32 : 256;

let decoder: TextDecoder | undefined;

// A leading U+FEFF in a protobuf text is text, not a byte-order mark; invalid sequences
// become U+FFFD.
function platformUtf8(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
  return decoder.decode(bytes);
}

// Arrays of each length up to SHORT_TEXT, filled with a text's UTF-16 units and handed whole
// to String.fromCharCode: neither a new array nor a change of length per text.
const unitsOfLength: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);
const units = unitsOfLength[SHORT_TEXT]!;

function fromUnits(n: number): string {
  const exact = unitsOfLength[n]!;
  if (exact !== units) for (let k = 0; k < n; k++) exact[k] = units[k]!;
  return String.fromCharCode.apply(null, exact);
}

/** The text of at most SHORT_TEXT bytes, read in script. */
function shortUtf8(buf: Uint8Array, start: number, end: number): string {
  const len = end - start;
  const ascii = unitsOfLength[len]!;
  for (let i = 0; i < len; i++) {
    const b = buf[start + i]!;
    if (b >= 0x80) return shortUtf8Wide(buf, start, end);
    ascii[i] = b;
  }
  return String.fromCharCode.apply(null, ascii);
}

/**
 * The same for a text beyond ASCII. Anything but well-formed UTF-8 goes to the platform's
 * decoder, so the replacement of an invalid sequence is exactly the standard one.
 */
function shortUtf8Wide(buf: Uint8Array, start: number, end: number): string {
  let n = 0;
  let i = start;
  while (i < end) {
    const b = buf[i]!;
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    if (b >= 0xc2 && b < 0xe0 && i + 1 < end) {
      const c1 = buf[i + 1]!;
      if ((c1 & 0xc0) === 0x80) {
        units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
        i += 2;
        continue;
      }
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < end) {
      const c1 = buf[i + 1]!;
      const c2 = buf[i + 2]!;
      const code = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if ((c1 & 0xc0) === 0x80 && (c2 & 0xc0) === 0x80 && code >= 0x800 && (code < 0xd800 || code > 0xdfff)) {
        units[n++] = code;
        i += 3;
        continue;
      }
    } else if (b >= 0xf0 && b < 0xf5 && i + 3 < end) {
      const c1 = buf[i + 1]!;
      const c2 = buf[i + 2]!;
      const c3 = buf[i + 3]!;
      const code = ((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (
        (c1 & 0xc0) === 0x80 &&
        (c2 & 0xc0) === 0x80 &&
        (c3 & 0xc0) === 0x80 &&
        code >= 0x10000 &&
        code <= 0x10ffff
      ) {
        units[n++] = 0xd800 + ((code - 0x10000) >> 10);
        units[n++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
        i += 4;
        continue;
      }
    }
    return platformUtf8(buf.subarray(start, end));
  }
  return fromUnits(n);
}

// Joins and splits 64-bit values without BigInt arithmetic, where the platform can.
const int64View =
  typeof DataView.prototype.getBigUint64 === 'function' &&
  typeof DataView.prototype.setBigUint64 === 'function'
    ? new DataView(new ArrayBuffer(8))
    : undefined;

/** A 64-bit value from its two 32-bit words, as a bigint. */
function wide(lo: number, hi: number, signed: boolean): bigint {
  if (int64View != null) {
    int64View.setInt32(0, lo, true);
    int64View.setInt32(4, hi, true);
    return signed ? int64View.getBigInt64(0, true) : int64View.getBigUint64(0, true);
  }
  const value = BigInt(hi >>> 0) * 0x100000000n + BigInt(lo >>> 0);
  return signed && hi < 0 ? value - 0x10000000000000000n : value;
}

function pastTheEnd(): Error {
  return new Error('premature end of the bytes');
}

function invalidVarint(): Error {
  return new Error('invalid varint');
}

/** Reads one message's bytes front to back; every read past the end throws. */
export class WireReader {
  readonly buf: Uint8Array;
  readonly len: number;
  pos = 0;
  /** Records open around the current read; the generated decoders refuse more than 100. */
  depth = 0;

  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.len = buf.length;
  }

  // Past the end a typed array reads undefined, whose bits end a varint: the one check of
  // the position after the read catches it.
  uint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    let b = buf[pos++]!;
    let value = b & 0x7f;
    if (b >= 0x80) {
      b = buf[pos++]!;
      value |= (b & 0x7f) << 7;
      if (b >= 0x80) {
        b = buf[pos++]!;
        value |= (b & 0x7f) << 14;
        if (b >= 0x80) {
          b = buf[pos++]!;
          value |= (b & 0x7f) << 21;
          if (b >= 0x80) {
            b = buf[pos++]!;
            value |= (b & 0x0f) << 28;
            // A negative int32 is sign-extended to ten bytes; the upper ones carry nothing here.
            for (let read = 5; b >= 0x80; read++) {
              if (read === 10) throw invalidVarint();
              b = buf[pos++]!;
            }
          }
        }
      }
    }
    if (pos > this.len) throw pastTheEnd();
    this.pos = pos;
    return value >>> 0;
  }

  int32(): number {
    return this.uint32() | 0;
  }

  bool(): boolean {
    const b = this.buf[this.pos]!;
    if (b < 0x80) {
      this.pos++;
      return b !== 0;
    }
    const lo = this.varint64();
    return lo !== 0 || this.hi !== 0;
  }

  uint64(): bigint {
    const lo = this.varint64();
    // Most ids fit in the low word.
    return this.hi === 0 ? BigInt(lo >>> 0) : wide(lo, this.hi, false);
  }

  int64(): bigint {
    const lo = this.varint64();
    return this.hi === 0 ? BigInt(lo >>> 0) : wide(lo, this.hi, true);
  }

  string(): string {
    const len = this.uint32();
    const start = this.pos;
    const end = start + len;
    if (end > this.len) throw pastTheEnd();
    this.pos = end;
    if (len === 0) return '';
    return len <= SHORT_TEXT ? shortUtf8(this.buf, start, end) : platformUtf8(this.buf.subarray(start, end));
  }

  /** The bytes themselves, a view on the message's buffer. */
  bytes(): Uint8Array {
    const len = this.uint32();
    const start = this.pos;
    const end = start + len;
    if (end > this.len) throw pastTheEnd();
    this.pos = end;
    return this.buf.subarray(start, end);
  }

  /** Steps over one value of a field the decoder does not read. */
  skip(wireType: number): void {
    switch (wireType) {
      case 0:
        this.varint64();
        return;
      case 1:
        this.pos += 8;
        break;
      case 2: {
        const len = this.uint32();
        this.pos += len;
        break;
      }
      case 5:
        this.pos += 4;
        break;
      default:
        throw new Error(`cannot skip wire type ${wireType}`);
    }
    if (this.pos > this.len) throw pastTheEnd();
  }

  /** The high word of the last 64-bit varint read. */
  private hi = 0;

  /** Reads a varint of up to ten bytes: returns its low 32 bits, leaves the high ones in `hi`. */
  private varint64(): number {
    const buf = this.buf;
    let pos = this.pos;
    let lo = 0;
    let hi = 0;
    let b = 0;
    read: {
      for (let shift = 0; shift < 28; shift += 7) {
        b = buf[pos++]!;
        lo |= (b & 0x7f) << shift;
        if ((b & 0x80) === 0) break read;
      }
      b = buf[pos++]!;
      lo |= (b & 0x0f) << 28;
      hi = (b & 0x70) >> 4;
      if ((b & 0x80) === 0) break read;
      for (let shift = 3; shift <= 31; shift += 7) {
        b = buf[pos++]!;
        hi |= (b & 0x7f) << shift;
        if ((b & 0x80) === 0) break read;
      }
      throw invalidVarint();
    }
    if (pos > this.len) throw pastTheEnd();
    this.pos = pos;
    this.hi = hi;
    return lo;
  }
}

function varintSize(value: number): number {
  if (value < 0x80) return 1;
  if (value < 0x4000) return 2;
  if (value < 0x200000) return 3;
  if (value < 0x10000000) return 4;
  return 5;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

const INITIAL_BYTES = 256;
const KEPT_BYTES = 1 << 20;

const UINT64_MAX = 0xffffffffffffffffn;
const INT64_MIN = -0x8000000000000000n;
const INT64_MAX = 0x7fffffffffffffffn;

/**
 * Writes one message into a buffer that grows as needed. A record's length goes before its
 * fields: `fork` leaves one byte for it and `join` moves the record along when it needs more,
 * so every length is the shortest varint.
 */
export class WireWriter {
  private buf = new Uint8Array(INITIAL_BYTES);
  private pos = 0;
  private readonly forks: number[] = [];

  /**
   * The bytes written, in memory of their own; the writer starts afresh. It keeps its buffer for
   * the next message, but a large message takes the buffer with it, uncopied, so that much
   * memory is not held for ever.
   */
  finish(): Uint8Array {
    const end = this.pos;
    this.reset();
    if (end <= KEPT_BYTES) return this.buf.slice(0, end);
    const bytes = this.buf.subarray(0, end);
    this.buf = new Uint8Array(INITIAL_BYTES);
    return bytes;
  }

  /** Drops what was written, as after a failed encode that stopped in the middle of a record. */
  reset(): void {
    this.pos = 0;
    this.forks.length = 0;
  }

  fork(): this {
    this.forks.push(this.pos);
    this.room(1);
    this.pos++;
    return this;
  }

  join(): this {
    const at = this.forks.pop();
    if (at === undefined) throw new Error('join without a fork');
    const len = this.pos - at - 1;
    if (len < 0x80) {
      this.buf[at] = len;
      return this;
    }
    const size = varintSize(len);
    this.room(size - 1);
    this.buf.copyWithin(at + size, at + 1, this.pos);
    const end = this.pos + size - 1;
    this.pos = at;
    this.varint32(len);
    this.pos = end;
    return this;
  }

  uint32(value: number): this {
    if (value >>> 0 !== value) throw new Error(`invalid uint32: ${value}`);
    this.varint32(value);
    return this;
  }

  int32(value: number): this {
    if ((value | 0) !== value) throw new Error(`invalid int32: ${value}`);
    if (value >= 0) {
      this.varint32(value);
      return this;
    }
    // Negative: sign-extended to 64 bits, ten bytes.
    this.room(10);
    const buf = this.buf;
    let pos = this.pos;
    for (let i = 0; i < 9; i++) {
      buf[pos++] = (value & 0x7f) | 0x80;
      value >>= 7;
    }
    buf[pos++] = 1;
    this.pos = pos;
    return this;
  }

  bool(value: boolean): this {
    this.room(1);
    this.buf[this.pos++] = value ? 1 : 0;
    return this;
  }

  uint64(value: bigint): this {
    if (value < 0n || value > UINT64_MAX) throw new Error(`invalid uint64: ${value}`);
    return this.varint64(value);
  }

  int64(value: bigint): this {
    if (value < INT64_MIN || value > INT64_MAX) throw new Error(`invalid int64: ${value}`);
    return this.varint64(value);
  }

  bytes(value: Uint8Array): this {
    this.varint32(value.length);
    this.room(value.length);
    this.buf.set(value, this.pos);
    this.pos += value.length;
    return this;
  }

  string(value: string): this {
    const len = value.length;
    if (len > SHORT_WRITE && encoder?.encodeInto != null) return this.longString(value);
    // UTF-8 takes at least one byte per UTF-16 unit, at most three.
    const guess = varintSize(len);
    this.room(guess + len * 3);
    const buf = this.buf;
    const start = this.pos + guess;
    let pos = start;
    for (let i = 0; i < len; i++) {
      const c = value.charCodeAt(i);
      if (c < 0x80) {
        buf[pos++] = c;
      } else if (c < 0x800) {
        buf[pos++] = 0xc0 | (c >> 6);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        buf[pos++] = 0xe0 | (c >> 12);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else {
        const d = i + 1 < len ? value.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && d >= 0xdc00 && d <= 0xdfff) {
          const code = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          buf[pos++] = 0xf0 | (code >> 18);
          buf[pos++] = 0x80 | ((code >> 12) & 0x3f);
          buf[pos++] = 0x80 | ((code >> 6) & 0x3f);
          buf[pos++] = 0x80 | (code & 0x3f);
          i++;
        } else {
          // A lone surrogate is no text: U+FFFD, as TextEncoder writes it.
          buf[pos++] = 0xef;
          buf[pos++] = 0xbf;
          buf[pos++] = 0xbd;
        }
      }
    }
    const written = pos - start;
    const size = varintSize(written);
    if (size !== guess) buf.copyWithin(this.pos + size, start, pos);
    this.varint32(written);
    this.pos += written;
    return this;
  }

  private longString(value: string): this {
    const len = value.length;
    const guess = varintSize(len);
    this.room(guess + len * 3);
    const start = this.pos + guess;
    const { written } = encoder!.encodeInto(value, this.buf.subarray(start));
    const size = varintSize(written);
    if (size !== guess) this.buf.copyWithin(this.pos + size, start, start + written);
    this.varint32(written);
    this.pos += written;
    return this;
  }

  private room(bytes: number): void {
    const needed = this.pos + bytes;
    if (needed <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.pos));
    this.buf = grown;
  }

  private varint32(value: number): void {
    this.room(5);
    const buf = this.buf;
    let pos = this.pos;
    while (value > 0x7f) {
      buf[pos++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    buf[pos++] = value;
    this.pos = pos;
  }

  // The two's complement bits of a signed value are those of the unsigned one.
  private varint64(value: bigint): this {
    if (value >= 0n && value <= 0xffffffffn) {
      this.varint32(Number(value));
      return this;
    }
    let lo: number;
    let hi: number;
    if (int64View != null) {
      int64View.setBigUint64(0, value, true);
      lo = int64View.getUint32(0, true);
      hi = int64View.getUint32(4, true);
    } else {
      lo = Number(value & 0xffffffffn);
      hi = Number((value >> 32n) & 0xffffffffn);
    }
    this.room(10);
    const buf = this.buf;
    let pos = this.pos;
    while (hi !== 0 || lo > 0x7f) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    buf[pos++] = lo;
    this.pos = pos;
    return this;
  }
}
