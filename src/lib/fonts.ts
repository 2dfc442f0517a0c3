// Android picks a custom face by family name only (a weight on a custom family is drawn as
// fake bold), so each Kanit weight is its own family.
export const kanitFamilies = {
  400: 'Kanit',
  500: 'Kanit-Medium',
  600: 'Kanit-SemiBold',
} as const;

export type KanitWeight = keyof typeof kanitFamilies;

/** The family name of one loaded Kanit weight; set it without a `fontWeight`. */
export function kanit(weight: KanitWeight = 400): string {
  return kanitFamilies[weight];
}

/** The family of the UI kit's type scale. */
export const themeFontFamily = 'Roboto';

/** What the kit's text gives every string that names no style of its own. */
export const themeTextStyle = {
  fontFamily: themeFontFamily,
  letterSpacing: 0,
  fontWeight: '400',
} as const;
