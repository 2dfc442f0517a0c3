/*
 * Checks how chapter markdown becomes a short plain excerpt and which text that excerpt is taken
 * from. The tables compare exact strings, since the result depends on the order of the replacement
 * steps, the trim, the cut and the added dots.
 */
import { clean, excerptSource } from './excerpt';

describe('the plain excerpt of a chapter', () => {
  const long = 'a'.repeat(300);
  it.each([
    [
      'a heading, bold words, a link and a bullet',
      '## Title\n\n**Bold** and [a link](https://x.org)\n- item',
      'Title Bold and a link item...',
    ],
    ['a lone hash sign inside a sentence', 'One # two', 'One two...'],
    // The stars go before the bullet rule runs: the line keeps its space, the edges are trimmed.
    ['a bullet with a star', '* item', 'item...'],
    ['a star bullet after a line', 'Intro\n* item', 'Intro  item...'],
    ['a link', 'See [the notes](https://example.org/notes) here', 'See the notes here...'],
    ['a numbered list', '1. First\n2. Second', 'First Second...'],
    ['inline code', 'Call `run()` now', 'Call run() now...'],
    ['a short plain text', 'Plain words only', 'Plain words only...'],
    ['a text longer than the cut', long, 'a'.repeat(250) + '...'],
    ['blank space at both ends', '  \n text \n\n', 'text...'],
  ])('%s', (_name, text, excerpt) => {
    expect(clean(text)).toBe(excerpt);
  });

  it('never cuts an emoji in half', () => {
    // The 249 letters put the emoji's first half at index 249, the last unit inside the cut of
    // 250, so the cut falls back to 249 and the whole emoji goes.
    const text = 'b'.repeat(249) + '😀' + 'c'.repeat(10);
    const excerpt = clean(text);
    expect(excerpt).toBe('b'.repeat(249) + '...');
    expect(excerpt).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('gives the text it was given when a step fails', () => {
    // The first thing clean does with its input is call replace, so an object whose replace throws
    // is enough to reach the catch.
    const odd = {
      replace: () => {
        throw new Error('broken');
      },
    } as unknown as string;
    expect(clean(odd)).toBe(odd);
  });
});

describe('the source of the excerpt', () => {
  // The limit is strict: 200 characters still count as short.
  it.each([
    [200, 'content'],
    [201, 'overview'],
  ])('an overview of %p characters gives the %s', (length, source) => {
    const overview = 'o'.repeat(length);
    expect(excerptSource(overview, 'content')).toBe(source === 'overview' ? overview : 'content');
  });
});
