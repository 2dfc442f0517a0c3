// The entry cut into scripts for a parallel compile must still define and run the same code.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { compileHint, splitBundle, splitEntry } from './split_entry';

// The runtime's shape: a prelude that defines `__d` and `__r`, modules, then the start-up calls.
const prelude = [
  'var __DEV__=false,log=[];',
  '!(function(g){var m={},done={};g.__d=function(f,id,deps){m[id]={f:f,deps:deps}};' +
    'g.__r=function(id){if(done[id])return done[id].exports;var mod=done[id]={exports:{}};' +
    'm[id].f(g,g.__r,null,null,mod,mod.exports,m[id].deps);return mod.exports}})(this);',
];
/**
 * Module 0 requires 1 and 2, and module 4 carries its dependencies as an object instead of an
 * array, so the cutter meets both endings. Module 3 is never required: its 400 characters only
 * make it the biggest. The order of the list matters, since tests below pick modules by index.
 */
const modules = [
  '__d(function(g,r,i,a,m,e,d){log.push("entry");r(d[0]);log.push(r(d[1]).text)},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){log.push("polyfill")},1,[]);',
  // A text with line breaks: one module over three lines.
  '__d(function(g,r,i,a,m,e,d){e.text=`first line\n__d(not a module\nlast line`},2,[]);',
  `__d(function(g,r,i,a,m,e,d){e.big="${'x'.repeat(400)}"},3,[]);`,
  '__d(function(g,r,i,a,m,e,d){log.push("early")},4,{"0":1,"paths":{"1":"/a.js,/b.js"}});',
];
const bundle = [...prelude, ...modules, '__r(4);', '__r(0);'].join('\n');

/**
 * Runs the scripts in one shared global, as script tags on a page do: the object is reused as the
 * context, so what the first piece defines is there for the next. The prelude's top-level `var
 * log` becomes a property of it, which is how the log is read back.
 */
function run(scripts: string[]): string[] {
  const scope: { log?: string[] } = {};
  for (const script of scripts) runInNewContext(script, scope);
  return scope.log!;
}

describe('cutting a bundle into scripts', () => {
  it.each([1, 2, 3, 5, 40])('runs the same code in %i pieces as in one', (parts) => {
    const pieces = splitBundle(bundle, parts);
    // A piece holds at least one module, so asking for 40 pieces of these five modules gives 5.
    expect(pieces).toHaveLength(Math.min(parts, modules.length));
    expect(run(pieces)).toEqual(run([bundle]));
    // The spelled-out log guards against both runs going wrong in the same way.
    expect(run(pieces)).toEqual(['early', 'entry', 'polyfill', 'first line\n__d(not a module\nlast line']);
  });

  it('keeps each module whole, gives the biggest one a piece of its own, and the runtime and start-up their places', () => {
    const pieces = splitBundle(bundle, 3);
    // Matches the tail of a module, such as `},2,[` or `},4,{`. Each piece is searched separately,
    // so a tail cut in two would be missing from the count.
    const defined = pieces.flatMap((piece) => piece.match(/\},\d+,[[{]/g) ?? []);
    expect(defined).toHaveLength(modules.length);
    // The biggest module moves ahead of the three listed before it. That changes nothing at run
    // time, because `__d` only registers a function and nothing is run until `__r` is called.
    expect(pieces[0]).toBe([...prelude, modules[3]].join('\n'));
    // The start-up calls must come last, as they need modules from all the pieces to be defined.
    expect(pieces.at(-1)!.endsWith('__r(4);\n__r(0);')).toBe(true);
    expect(pieces.slice(0, -1).some((piece) => piece.includes('__r(0)'))).toBe(false);
  });

  it.each([
    ['no modules', [...prelude, '__r(0);'].join('\n')],
    ['no start-up call', [...prelude, ...modules].join('\n')],
    ['code after the start-up calls', `${bundle}\nconsole.log(1);`],
    ['a module cut short', [...prelude, modules[0]!.slice(0, -2), '__r(0);'].join('\n')],
  ])('refuses a bundle with %s', (_, source) => {
    expect(() => splitBundle(source, 2)).toThrow(/shape of a bundle/);
  });

  // That map describes positions in the uncut bundle, which no longer hold for the pieces.
  it('drops the map line of the whole bundle', () => {
    const pieces = splitBundle(`${bundle}\n//# sourceMappingURL=/index.js.map`, 2);
    expect(pieces.join('\n')).not.toContain('sourceMappingURL');
  });
});

describe('the export after the cut', () => {
  const dir = '_expo/static/js/web';
  const entry = `/${dir}/index-0123456789abcdef0123456789abcdef.js`;
  const pageFile = `${dir}/landing-fedcba9876543210fedcba9876543210.js`;
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'split-entry-'));
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      `<div id="root"></div><script src="${entry}" defer></script></body>`,
    );
    // The entry begins with a slash because it is also the address in the page; join still places
    // it under the root.
    for (const file of [entry, `${entry}.gz`, `${entry}.map`]) writeFileSync(join(root, file), bundle);
    writeFileSync(join(root, pageFile), '__d(function(){},9,[]);');
    writeFileSync(join(root, `${pageFile}.gz`), 'stale');
    writeFileSync(join(root, `${pageFile}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('loads the pieces in order from the page, each named by its content and hinted', () => {
    const names = splitEntry(root, 3);
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so the order of the tags is what puts the runtime
    // first and the start-up calls last.
    expect(page).toBe(
      `<div id="root"></div>${names.map((name) => `<script src="${name}" defer></script>`).join('')}</body>`,
    );
    const pieces = names.map((name) => readFileSync(join(root, name), 'utf8'));
    for (const [at, piece] of pieces.entries()) {
      expect(piece.startsWith(compileHint)).toBe(true);
      // The hash covers the hint as well as the code, so a change to either gives the file a new
      // name.
      expect(names[at]).toBe(`/${dir}/index-${createHash('md5').update(piece).digest('hex')}.js`);
    }
    expect(run(pieces)).toEqual(run([bundle]));
    for (const gone of [entry, `${entry}.gz`, `${entry}.map`])
      expect(existsSync(join(root, gone))).toBe(false);
  });

  it('hints the page files once, drops their stale compressed copies and keeps their maps in line', () => {
    splitEntry(root);
    const code = readFileSync(join(root, pageFile), 'utf8');
    expect(code).toBe(`${compileHint}__d(function(){},9,[]);`);
    expect(existsSync(join(root, `${pageFile}.gz`))).toBe(false);
    // In a source map a semicolon ends a generated line. The one put in front moves every mapping
    // down a line, to match the line the hint adds at the top.
    expect(JSON.parse(readFileSync(join(root, `${pageFile}.map`), 'utf8')).mappings).toBe(';AAAA');
  });

  it('refuses a page with no entry script of the export', () => {
    writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
    expect(() => splitEntry(root)).toThrow(/one entry script/);
  });
});
