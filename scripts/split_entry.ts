// Readies a web export for a fast first screen:
//   npx tsx scripts/split_entry.ts dist
// A browser compiles one script on one thread, and compiling the entry is most of the wait
// before the first screen. Cut into a few scripts, run in order (`defer`), the entry is
// compiled on several threads at once. The compile hint has each script compiled whole while
// it streams in, off the main thread, instead of function by function as the app first runs;
// page files get it too, as most of what a page file holds runs when the page opens.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

const scriptDir = '_expo/static/js/web';
const entryTag = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/g;

/**
 * Cuts a bundle into `parts` scripts that define the same modules and run the same code when
 * run in order: the runtime first, the modules spread by size (a module is never cut, and only
 * the order in which modules are defined changes), the start-up calls last.
 */
export function splitBundle(source: string, parts: number): string[] {
  // A map of the whole bundle would not match a piece of it.
  const lines = source.split('\n').filter((line) => !line.startsWith('//# sourceMappingURL='));
  const firstModule = lines.findIndex((line) => line.startsWith('__d(function'));
  const firstRun = lines.findIndex((line, at) => at > firstModule && line.startsWith('__r('));
  const unknownShape = () =>
    new Error('The entry does not have the shape of a bundle: runtime, module definitions, start-up calls');
  if (firstModule < 1 || firstRun < 0 || lines.slice(firstRun).some((line) => !/^__r\(\d+\);$/.test(line)))
    throw unknownShape();
  // A module may span lines (a text with line breaks): it runs up to the next definition.
  const modules: string[] = [];
  for (const line of lines.slice(firstModule, firstRun)) {
    if (line.startsWith('__d(function')) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  if (modules.some((module) => !module.endsWith(');'))) throw unknownShape();
  const count = Math.min(parts, modules.length);
  const groups = Array.from({ length: count }, () => ({ size: 0, members: [] as number[] }));
  const bySize = modules.map((_, at) => at).sort((a, b) => modules[b]!.length - modules[a]!.length || a - b);
  for (const at of bySize) {
    const lightest = groups.reduce((best, group) => (group.size < best.size ? group : best));
    lightest.size += modules[at]!.length;
    lightest.members.push(at);
  }
  return groups.map((group, index) =>
    [
      ...(index === 0 ? lines.slice(0, firstModule) : []),
      ...group.members.sort((a, b) => a - b).map((at) => modules[at]!),
      ...(index === count - 1 ? lines.slice(firstRun) : []),
    ].join('\n'),
  );
}

const withHint = (code: string): string => (code.startsWith(compileHint) ? code : compileHint + code);

// Compressed copies of a file that changes would be sent in its place.
function dropCopies(path: string): void {
  for (const copy of ['.gz', '.br']) rmSync(path + copy, { force: true });
}

// The hint is one line more at the top of the file.
function shiftMap(path: string): void {
  if (!existsSync(`${path}.map`)) return;
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
  writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/** Splits the export's entry script and gives every script the compile hint; returns the entry's new files. */
export function splitEntry(root: string, parts = 4): string[] {
  const pagePath = join(root, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(entryTag)];
  if (tags.length !== 1) throw new Error(`Expected one entry script in ${pagePath}, found ${tags.length}`);
  const [tag, src] = tags[0]!;
  const entryPath = join(root, src!);
  const pieces = splitBundle(readFileSync(entryPath, 'utf8'), parts).map(withHint);
  // Named by their content, as the export names its files, so they can be cached for good.
  const names = pieces.map(
    (code) => `/${scriptDir}/index-${createHash('md5').update(code).digest('hex')}.js`,
  );
  // A map of the whole entry matches none of its pieces.
  for (const file of [entryPath, `${entryPath}.map`]) rmSync(file, { force: true });
  dropCopies(entryPath);
  pieces.forEach((code, at) => writeFileSync(join(root, names[at]!), code));
  writeFileSync(
    pagePath,
    page.replace(tag, names.map((name) => `<script src="${name}" defer></script>`).join('')),
  );
  // The entry's pieces have the hint already.
  for (const file of readdirSync(join(root, scriptDir))) {
    if (!file.endsWith('.js')) continue;
    const path = join(root, scriptDir, file);
    const code = readFileSync(path, 'utf8');
    const hinted = withHint(code);
    if (hinted === code) continue;
    writeFileSync(path, hinted);
    dropCopies(path);
    shiftMap(path);
  }
  return names;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/split_entry.ts <export folder>');
  console.log(`Split the entry of ${root} into ${splitEntry(root).length} scripts.`);
}
