// Writes a gzip and a brotli copy beside every compressible file of a web export, which the
// development server sends to browsers that accept them:
//   npx tsx scripts/precompress.ts dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.js', '.html', '.json', '.css', '.svg', '.ttf', '.otf', '.txt', '.ico']);
// Below this a compressed copy saves less than the header costs.
const smallest = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

export function precompress(root: string): number {
  let written = 0;
  for (const path of files(root)) {
    if (!compressible.has(extname(path)) || statSync(path).size < smallest) continue;
    const bytes = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    written++;
  }
  return written;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/precompress.ts <export folder>');
  console.log(`Compressed ${precompress(root)} files of ${root}.`);
}
