// Lines of a byte stream, whatever its chunks. Chunks are cut wherever the network cut them:
// inside a line, inside a multi-byte character. Lines are split at the line-feed byte, which
// never occurs inside a UTF-8 character, and each is decoded whole, so a split changes nothing.

const lineFeed = 0x0a;

export class LineReader {
  private tail: Uint8Array[] = [];
  private tailLength = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  /** The lines this chunk completes, without their line feed. Throws on invalid UTF-8. */
  feed(chunk: Uint8Array): string[] {
    const lines: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(lineFeed); end !== -1; end = chunk.indexOf(lineFeed, start)) {
      lines.push(this.decode(this.joined(chunk.subarray(start, end))));
      start = end + 1;
    }
    if (start < chunk.length) {
      // Copied: the stream may hand the same buffer back filled with the next chunk.
      this.tail.push(chunk.slice(start));
      this.tailLength += chunk.length - start;
    }
    return lines;
  }

  /** The last line, when the stream ended without a line feed after it. */
  end(): string[] {
    if (this.tailLength === 0) return [];
    return [this.decode(this.joined(new Uint8Array(0)))];
  }

  private joined(last: Uint8Array): Uint8Array {
    if (this.tailLength === 0) return last;
    const whole = new Uint8Array(this.tailLength + last.length);
    let at = 0;
    for (const part of this.tail) {
      whole.set(part, at);
      at += part.length;
    }
    whole.set(last, at);
    this.tail = [];
    this.tailLength = 0;
    return whole;
  }

  private decode(bytes: Uint8Array): string {
    return this.decoder.decode(bytes);
  }
}
