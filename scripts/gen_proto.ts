// Writes src/generated/account.ts and course.ts from proto/ (ts-proto through buf), then makes
// every decoder strict: a tag with field number 0, a group or a wire type that does not exist,
// and a record whose last field runs past its declared length, are errors rather than the end
// of the record. Without that a mangled reply could decode to a half-filled record.
// The decoders then read and write through src/lib/protobuf_wire.ts, and count the depth of
// nested records on the reader itself: a decode that throws abandons its reader, so no
// try/finally has to put the count back.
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

const libraryImport = `import { BinaryReader, BinaryWriter } from "@bufbuild/protobuf/wire";`;
const ownImport = `import { WireReader as BinaryReader, WireWriter as BinaryWriter } from "../lib/protobuf_wire";`;
const depthOnReader = `
    const previousRecursionDepth = (reader as any).__tsProtoDecodeDepth ?? 0;
    if (previousRecursionDepth >= 100) {
      throw new globalThis.Error("protobuf decode recursion limit exceeded");
    }
    (reader as any).__tsProtoDecodeDepth = previousRecursionDepth + 1;
    try {
`;
const depthCounted = `
    if (++reader.depth > 100) {
      throw new globalThis.Error("protobuf decode recursion limit exceeded");
    }
`;
// The body of the try block, dedented, its return preceded by leaving the record.
const tryBody =
  /\n {4}try \{\n([\s\S]*?)\n {6}return message;\n {4}\} finally \{\n {6}\(reader as any\)\.__tsProtoDecodeDepth = previousRecursionDepth;\n {4}\}\n/g;

function countDepthOnReader(text: string, expected: number, file: string): string {
  let found = 0;
  const counted = text
    .split(depthOnReader)
    .join(`${depthCounted}    try {\n`)
    .replace(tryBody, (_all, body: string) => {
      found++;
      const dedented = body.replace(/^ {2}/gm, '');
      return `\n${dedented}\n    reader.depth--;\n    return message;\n`;
    });
  if (found !== expected)
    throw new Error(`${file}: expected ${expected} decoders to count depth, found ${found}`);
  return counted;
}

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
  text = replaceEvery(text, libraryImport, ownImport, 1, output);
  text = countDepthOnReader(text, decoders, output);
  writeFileSync(file, text);
}
