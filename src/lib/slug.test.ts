import { slugify } from './slug';

describe('slugify', () => {
  it.each([
    // accents, and letters that fold to two
    ['Équations du 1er degré', 'equations-du-1er-degre'],
    ['Größe', 'groesse'],
    ['Ærø', 'aero'],
    ['İstanbul', 'istanbul'],
    ['Ằn', 'an'],
    // symbols that fold to words or digits
    ['Math & Physics', 'math-and-physics'],
    ['mail@site', 'mailatsite'],
    ['50° x²', '500-x2'],
    // Greek, with the only upper-case letter a slug can hold
    ['Ελληνικά', 'ellenika'],
    ['ΣΟΦΙΑ', 'sophia'],
    ['ΰ', 'Y'],
    ['ϒ', 'Y'],
    // Cyrillic, with the signs that vanish
    ['Привет мир', 'privet-mir'],
    ['Объём щуки', 'obem-shchuki'],
    ['Арабский: عربي', 'arabskij-aarby'],
    // spaces collapse before punctuation goes, so removed marks leave their spaces behind
    ['a , b', 'a--b'],
    ['Cours 🚀 rapide', 'cours--rapide'],
    ['C++ & C#', 'c-and-c'],
    ['¿Qué?', 'que'],
    // whitespace: trimmed at the ends, runs become one hyphen, a lone tab or line break stays
    ['  Hello   World  ', 'hello-world'],
    ['a\tb', 'a\tb'],
    ['a\nb', 'a\nb'],
    ['a \t b', 'a-b'],
    ['a\u00a0\u00a0b', 'a-b'],
    ['snake_case-name', 'snake_case-name'],
    // nothing left
    ['', ''],
    ['   ', ''],
    ['!!!', ''],
    ['中文课程', ''],
    ['🚀🎉', ''],
  ])('%j gives %j', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('gives an empty slug for something that is not a text', () => {
    expect(slugify(undefined as unknown as string)).toBe('');
    expect(slugify(42 as unknown as string)).toBe('');
  });

  it('handles a very long name', () => {
    expect(slugify('Été '.repeat(50_000))).toBe(Array(50_000).fill('ete').join('-'));
  });
});
