/*
 * Builds the light and the dark theme once, when the module loads, and hands out one of the two by
 * brightness.
 */
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appColors } from './app_colors';
import { cyan800, darkBackgroundGray, grey100 } from './colors';
import { themeFontFamily } from './fonts';

export { cyan800, darkBackgroundGray, grey100 };

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { card: string };
};

const fonts = configureFonts({ config: { fontFamily: themeFontFamily } });

/**
 * The app's colours are spread last, so they win over Paper's for the same role, and roles they
 * leave out keep Paper's value.
 */
function build(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    mode: 'exact',
    fonts,
    colors: { ...base.colors, ...appColors(dark) },
  };
}

const lightTheme = build(false);
const darkTheme = build(true);

/** The app's one theme, for the brightness of the dark-mode choice. */
export function appTheme(dark: boolean): AppTheme {
  // The same object for the same choice on every call, so a rerender does not look like a theme
  // change.
  return dark ? darkTheme : lightTheme;
}
