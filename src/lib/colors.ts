/** Material palette shades the app names. */
export const cyan800 = '#00838F';
export const grey100 = '#F5F5F5';
/** The iOS palette's dark background grey. */
export const darkBackgroundGray = '#171717';

/** The page background of each mode. */
export function pageBackground(dark: boolean): string {
  return dark ? '#000000' : '#FFFFFF';
}
