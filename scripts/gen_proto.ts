// Writes src/generated/account.ts and course.ts from proto/ (ts-proto through buf), then makes
// every decoder strict: a tag with field number 0, a group or a wire type that does not exist,
// and a record whose last field runs past its declared length, are errors rather than the end
// of the record. Without that a mangled reply could decode to a half-filled record.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const outputs = ['src/generated/account.ts', 'src/generated/course.ts'];

const lenientTag = `
        if ((tag & 7) === 4 || tag === 0) {
          break;
        }
`;
const strictTag = `
        if (tag >>> 3 === 0 || (tag & 7) === 3 || (tag & 7) === 4 || (tag & 7) > 5) {
          throw new globalThis.Error("invalid tag " + tag);
        }
`;
const lenientEnd = `
      return message;
    } finally {`;
const strictEnd = `
      if (reader.pos !== end) {
        throw new globalThis.Error("a field runs past the end of its record");
      }
      return message;
    } finally {`;

function replaceEvery(text: string, from: string, to: string, expected: number, file: string): string {
  const parts = text.split(from);
  if (parts.length - 1 !== expected) {
    throw new Error(`${file}: expected ${expected} decoders to patch, found ${parts.length - 1}`);
  }
  return parts.join(to);
}

execFileSync(join(root, 'node_modules/.bin/buf'), ['generate'], { cwd: root, stdio: 'inherit' });
for (const output of outputs) {
  const file = join(root, output);
  let text = readFileSync(file, 'utf8');
  const decoders =
    text.match(/decode\(input: BinaryReader \| Uint8Array, length\?: number\): \w+ \{/g)?.length ?? 0;
  text = replaceEvery(text, lenientTag, strictTag, decoders, output);
  text = replaceEvery(text, lenientEnd, strictEnd, decoders, output);
  writeFileSync(file, text);
}
