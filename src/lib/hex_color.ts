/** Thrown for a colour text that is not hexadecimal. */
export class HexColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Not a hexadecimal colour: "${source}"`);
    this.name = 'HexColorFormatError';
  }
}

// Up to 16 digits, as a 64-bit integer holds; the colour is its low 32 bits.
const hexDigits = /^[0-9A-F]{1,16}$/;

/**
 * The ARGB integer of a colour text: upper-cased, every "#" removed, "FF" put in front of a
 * six-digit text only (so "#abc" is transparent). Throws `HexColorFormatError` on other text.
 */
function getColorFromHex(hexColor: string): number {
  let digits = hexColor.toUpperCase().replaceAll('#', '').trim();
  if (digits.length === 6) digits = `FF${digits}`;
  // parseInt would read "12ZZ" as 0x12: check every digit first.
  if (!hexDigits.test(digits)) throw new HexColorFormatError(hexColor);
  return parseInt(digits.slice(-8), 16);
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** An ARGB integer as the "#RRGGBBAA" text that React Native and browsers draw. */
export function argbToColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}${hex2(alpha)}`;
}

/** The colour of a hexadecimal text, for a style. Throws `HexColorFormatError` on other text. */
export function HexColor(hexColor: string): string {
  return argbToColor(getColorFromHex(hexColor));
}

/** The same colour under its other name; it also holds the parser. */
export const HexColorN = Object.assign((hexColor: string): string => HexColor(hexColor), {
  _getColorFromHex: getColorFromHex,
});

/** The colour of a text that may not be one (a server's field): `fallback` instead of a throw. */
export function hexColorOr(hexColor: string | null | undefined, fallback: string): string {
  if (hexColor == null) return fallback;
  try {
    return HexColor(hexColor);
  } catch {
    return fallback;
  }
}
