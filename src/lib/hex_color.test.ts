/*
 * Puts each text through the raw parser and the two throwing functions, then through the variant
 * with a fallback. The table pairs a text with both its ARGB integer and its style text, so a
 * channel in the wrong place shows up. Texts the parser refuses must throw there and come back as
 * the fallback from `hexColorOr`.
 */
import { HexColor, HexColorFormatError, HexColorN, hexColorOr } from './hex_color';

describe('HexColor', () => {
  it.each([
    // text, ARGB, style colour
    ['#1e88e5', 0xff1e88e5, '#1E88E5FF'],
    ['1E88E5', 0xff1e88e5, '#1E88E5FF'],
    ['801E88E5', 0x801e88e5, '#1E88E580'],
    ['#80#1e88e5', 0x801e88e5, '#1E88E580'],
    // Only six-digit texts are made opaque.
    ['#abc', 0x00000abc, '#000ABC00'],
    ['#00000000', 0, '#00000000'],
    ['#FFFFFFFF', 0xffffffff, '#FFFFFFFF'],
    // A 64-bit value keeps its low 32 bits.
    ['12FF1E88E5', 0xff1e88e5, '#1E88E5FF'],
  ])('reads %s', (text, argb, colour) => {
    expect(HexColorN._getColorFromHex(text)).toBe(argb);
    expect(HexColor(text)).toBe(colour);
    expect(HexColorN(text)).toBe(colour);
  });

  // "#" leaves no digit once stripped, and seventeen ones exceed the sixteen allowed. parseInt
  // alone would accept the "-" and "0x" forms.
  it.each(['', '#', 'blue', '#1e88g5', '12ZZ', '-1E88E5', '0x1E88E5', '1'.repeat(17)])(
    'throws on %p while the safe variant falls back',
    (text) => {
      expect(() => HexColor(text)).toThrow(HexColorFormatError);
      expect(() => HexColorN._getColorFromHex(text)).toThrow(HexColorFormatError);
      expect(hexColorOr(text, '#123456')).toBe('#123456');
    },
  );

  it('gives the colour of good text and the fallback for none', () => {
    expect(hexColorOr('#1e88e5', 'black')).toBe('#1E88E5FF');
    expect(hexColorOr(undefined, 'black')).toBe('black');
    expect(hexColorOr(null, 'black')).toBe('black');
  });
});
