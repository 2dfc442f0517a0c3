/*
 * Tests the markdown view at three levels: the drawn component, the cutting of long texts into
 * pieces, and the style sheet built from a theme and a size function. Drawn tests sit inside the
 * Paper provider, where the view finds its theme, and link taps are observed through a spy that
 * opens nothing. The frame test joins the first two levels: it takes the number of pieces from the
 * cutter to know how many frames to step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { screenUtilFor } from '../lib/screen_util';
import { MarkdownBody, markdownPieces, themeMd } from './markdown_view';

const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The spy is shared by the whole file, so its calls are forgotten here and each link case counts
// from zero.
beforeEach(() => opened.mockClear());

const draw = (text: string, dark = false) =>
  render(
    <PaperProvider theme={appTheme(dark)}>
      <MarkdownBody text={text} />
    </PaperProvider>,
  );

describe('MarkdownBody', () => {
  it('draws the usual blocks of a chapter', () => {
    draw(
      [
        '# Title',
        'Some **bold** and `code`.',
        '- one\n- two',
        '| A | B |\n| --- | --- |\n| 1 | 2 |',
        '```\nx = 1\n```',
        '> quoted',
      ].join('\n\n'),
    );
    // getByText throws on no match and also on several, so each of these texts must be drawn
    // exactly once.
    for (const text of ['Title', 'bold', 'code', 'one', 'two', 'A', '2', 'x = 1', 'quoted']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('never loads a picture: each takes no room', () => {
    draw('Before ![a diagram](https://example.org/diagram.png) after');
    const picture = screen.getByTestId('markdown-image');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 0, height: 0 });
    // The zero-sized view alone would not show that nothing is loaded, so the whole tree is
    // searched for an element with this address as its source.
    expect(
      screen.UNSAFE_queryAllByProps({ source: { uri: 'https://example.org/diagram.png' } }),
    ).toHaveLength(0);
  });

  it.each([
    ['https://example.org/more', true],
    ['http://example.org/more', true],
    ['mailto:teacher@example.org', false],
    ['javascript:alert(1)', false],
    ['tel:+331234', false],
    ['/relative/page', false],
  ])('a tap on a link to %s opens it: %s', (href, opens) => {
    draw(`Read [the notes](${href}).`);
    // The parser itself drops some schemes; the link is then plain text.
    fireEvent.press(screen.getByText(/the notes/));
    // The http and https rows expect one call, the other four rows none.
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The huge row is 48 characters repeated 800 times, 38,400 in all, so it also goes through the
  // cutting into pieces.
  it.each([
    ['empty', ''],
    ['malformed', '# \n\n|||\n|-\n[broken](\n```\nnever closed\n**unbalanced *marks'],
    ['huge', '## Part\n\nA paragraph of text with $x^2$ in it.\n\n'.repeat(800)],
  ])('still draws %s markdown', (_name, text) => {
    draw(text, true);
    expect(screen.getByTestId('markdown-body')).toBeTruthy();
  });
});

describe('a long text', () => {
  // The list, the code block and the quote each hold a blank or empty line, which is where a cut
  // made at blank lines alone would split them.
  const block = (n: number) =>
    [
      `## Part ${n}`,
      'A paragraph that runs long enough to fill a line or two of the reader. '.repeat(4),
      '- first point\n- second point\n\n  still the second point',
      '| A | B |\n| --- | --- |\n| 1 | 2 |',
      '```\nline one\n\nline two after a blank line\n```',
      '> a quote\n>\n> that goes on',
    ].join('\n\n');
  // Forty blocks of about 460 characters give some 18,500, enough for a first piece of about 2,500
  // and several later ones of about 6,000.
  const long = Array.from({ length: 40 }, (_, i) => block(i + 1)).join('\n\n');

  it('is cut only between top-level blocks, and nothing is lost or doubled', () => {
    const pieces = markdownPieces(long);
    expect(pieces.length).toBeGreaterThan(2);
    // Each cut drops the single newline between two lines, so joining with one newline must give
    // back the source exactly.
    expect(pieces.join('\n')).toBe(long);
    // Each piece starts a block of its own: never inside a list, code block or quote.
    for (const piece of pieces.slice(1)) {
      expect(piece).toMatch(/^(## Part|A paragraph|- first|\| A|```|> a quote)/);
      // Paired fence markers split a piece into an odd number of parts; an even number would mean
      // a code block was cut in two.
      expect(piece.split('```').length % 2).toBe(1);
    }
    // The first piece runs past its target of 2,500 to the next block boundary, hence the looser
    // limit.
    expect(pieces[0]!.length).toBeLessThan(4000);
  });

  it.each([
    ['a short text', 'Just a line.'],
    ['a text with reference definitions', `${long}\n\n[notes]: https://example.org/notes`],
  ])('keeps %s whole', (_name, text) => {
    // The second text is far longer than a first piece, so only its reference definition keeps it
    // whole. Pieces are parsed separately, and a link could not find a definition held in another
    // piece.
    expect(markdownPieces(text)).toEqual([text]);
  });

  it('shows its first screenful at once and the rest over the next frames', () => {
    // With fake timers the frames that add pieces run only when the loop steps them, so the first
    // look sees one piece.
    jest.useFakeTimers();
    try {
      draw(long);
      expect(screen.getByText('Part 1')).toBeTruthy();
      expect(screen.queryByText('Part 40')).toBeNull();
      // One more piece per frame.
      for (let frame = 0; frame < markdownPieces(long).length; frame++)
        act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('Part 40')).toBeTruthy();
      // A single match shows that a heading is not drawn again as later pieces arrive.
      expect(screen.getAllByText('Part 7')).toHaveLength(1);
    } finally {
      // Restored in finally, so that a failed expectation cannot leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('themeMd', () => {
  const dark = appTheme(true);
  const light = appTheme(false);

  it('keeps every size at its design value on a large screen and shrinks it on a small one', () => {
    // The expected 23, 17 and 18 are the design sizes, which themeMd uses as upper limits; the
    // small screen only has to come out below them.
    const large = themeMd(light, screenUtilFor(1080, 2000).sp);
    const small = themeMd(light, screenUtilFor(320, 600).sp);
    expect([large.heading1!.fontSize, large.paragraph!.fontSize, large.strong!.fontSize]).toEqual([
      23, 17, 18,
    ]);
    expect(small.heading1!.fontSize).toBeLessThan(23);
    expect(small.paragraph!.fontSize).toBeLessThan(17);
  });

  it('writes the denser body with fixed sizes', () => {
    // The denser body sets paragraphs and inline code to 15 whatever the screen, while strong text
    // still goes through the size function, with 16 as its limit.
    const sheet = themeMd(light, screenUtilFor(1080, 2000).sp, true);
    expect([sheet.paragraph!.fontSize, sheet.code_inline!.fontSize, sheet.strong!.fontSize]).toEqual([
      15, 15, 16,
    ]);
  });

  it.each([
    ['dark', dark, '#FFFFFF', '#E0E0E0'],
    ['light', light, '#000000', '#303030'],
  ])('inks headings and text for the %s theme', (_name, theme, ink, body) => {
    const sheet = themeMd(theme, (n) => n);
    expect([sheet.heading3!.color, sheet.strong!.color, sheet.paragraph!.color]).toEqual([ink, ink, body]);
  });
});
