import { existsSync, mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';

import { render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

const root = resolve(__dirname, '../..');
const { absent, lean, leftOut, publishTranslations } = require('../../metro.web_build.js') as {
  absent: [string, string][];
  lean: [string, string, string][];
  leftOut: [string, string, string][];
  publishTranslations: (root: string) => void;
};

/** The names an ES module exports, read from its text. */
function exportNames(source: string): string[] {
  // A set, because one name can match several of the patterns below, as when compiled code assigns
  // the same export more than once.
  const names = new Set<string>();
  if (/^export default\b/m.test(source)) names.add('default');
  for (const [, name] of source.matchAll(/^export (?:const|let|var|function|class) (\w+)/gm))
    names.add(name!);
  // Compiled CommonJS.
  for (const [, name] of source.matchAll(/^exports\.(\w+) = /gm)) names.add(name!);
  for (const [, list] of source.matchAll(/^export \{([^}]*)\}/gm))
    for (const part of list!.split(',')) {
      // The exported name is the one after `as`: `{ a, b as c }` gives `a` and `c`. A trailing
      // comma leaves an empty part, which is skipped.
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  return [...names].sort();
}

describe('the library pieces the web build leaves out', () => {
  it.each(leftOut)(
    '%s still asks for %s, and %s stands in with the same exports',
    (origin, request, standIn) => {
      const originFile = join(root, 'node_modules', origin);
      const source = readFileSync(originFile, 'utf8');
      // Libraries differ in quote style, so either form of the request counts.
      expect(source.includes(`'${request}'`) || source.includes(`"${request}"`)).toBe(true);

      const replaced = resolve(dirname(originFile), request);
      // The request is resolved from the folder of the file that makes it, and one without an
      // extension is read as a `.js` file.
      const real = readFileSync(extname(replaced) ? replaced : `${replaced}.js`, 'utf8');
      const stand = jest.requireActual<Record<string, unknown>>(`./left_out/${standIn}`);
      // Both lists are sorted, so only the set of names matters, and an extra export fails just as
      // a lacking one does.
      expect(Object.keys(stand).sort()).toEqual(exportNames(real));
    },
  );

  it.each(absent)('%s still looks for %s inside a try, so its absence is expected', (origin, request) => {
    const source = readFileSync(join(root, 'node_modules', origin), 'utf8');
    // The `require` must be the first statement in the `try`, assigned to a variable; that guard
    // is what lets the module be absent without breaking the library.
    expect(source).toMatch(new RegExp(`try \\{\\s*\\w+ = require\\('${request}'\\)`));
  });

  const components: [string, () => unknown][] = [
    ['Avatar.Icon', () => require('./left_out/paper_avatar').Icon],
    ['Drawer.Item', () => require('./left_out/paper_drawer').Item],
    ['Icon.Button', () => require('./left_out/icon_button').default()],
    ["React Native's Animated.FlatList", () => require('./left_out/animated_flat_list').default],
    ["React Native's Animated.SectionList", () => require('./left_out/animated_section_list').default],
    ["React Native's Animated.Image", () => require('./left_out/animated_image').default],
    ["React Native's Animated.ScrollView", () => require('./left_out/animated_scroll_view').default],
    [
      "The markdown library's highlighted code block",
      () => require('./left_out/markdown_fence_block').default,
    ],
  ];

  it.each(components)('%s says by name that it is left out when drawn', (name, standIn) => {
    // React logs errors thrown while rendering, so the console is muted; `finally` restores it
    // even when the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(createElement(standIn() as ComponentType))).toThrow(
        `${name} is left out of the web build`,
      );
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('the lean pieces the web build puts in place of library code', () => {
  it.each(lean)('%s still asks for %s, which %s replaces', (origin, request, replacement) => {
    const source = readFileSync(join(root, 'node_modules', origin), 'utf8');
    expect(source.includes(`'${request}'`) || source.includes(`"${request}"`)).toBe(true);
    // Exports are compared only for relative requests; for a package name the check ends with the
    // request being present.
    if (!request.startsWith('.')) return;
    // The path is read as written, so a relative request in this list must include its file
    // extension.
    const real = readFileSync(resolve(dirname(join(root, 'node_modules', origin)), request), 'utf8');
    const stand = jest.requireActual<Record<string, unknown>>(`./lean/${replacement.replace(/\.tsx?$/, '')}`);
    expect(Object.keys(stand).sort()).toEqual(exportNames(real));
  });
});

describe('publishing the translations beside the page', () => {
  it('mirrors every language but English and drops stale files', () => {
    const project = mkdtempSync(join(tmpdir(), 'web-build-'));
    const from = join(project, 'assets', 'translations');
    const to = join(project, 'public', 'translations');
    mkdirSync(from, { recursive: true });
    mkdirSync(to, { recursive: true });
    for (const [code, text] of [
      ['en', 'english'],
      ['fr', 'french'],
      ['de', 'german'],
    ])
      writeFileSync(join(from, `${code}.json`), `{"x":"${text}"}`);
    // Two leftovers from an earlier run: `xx.json` has no source and must be deleted, while
    // `de.json` has one and must be overwritten with the new text.
    writeFileSync(join(to, 'xx.json'), '{}');
    writeFileSync(join(to, 'de.json'), '{"x":"old"}');

    publishTranslations(project);

    // The full listing shows that `fr.json` was added, `xx.json` removed and English left out.
    expect(readdirSync(to).sort()).toEqual(['de.json', 'fr.json']);
    expect(readFileSync(join(to, 'de.json'), 'utf8')).toBe('{"x":"german"}');
    expect(existsSync(join(to, 'en.json'))).toBe(false);
  });
});
