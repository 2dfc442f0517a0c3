import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkScheme, lightScheme } from '../generated/theme_colors';

import { cyan800, darkBackgroundGray, grey100, pageBackground } from './colors';

export { cyan800, darkBackgroundGray, grey100 };

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { card: string };
};

const fonts = configureFonts({ config: { fontFamily: 'Roboto' } });

function withAlpha(hex: string, alpha: number): string {
  return (
    hex +
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  );
}

function build(dark: boolean): AppTheme {
  const scheme = dark ? darkScheme : lightScheme;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    mode: 'exact',
    fonts,
    colors: {
      ...base.colors,
      ...scheme,
      primary: cyan800,
      background: pageBackground(dark),
      card: dark ? darkBackgroundGray : grey100,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      backdrop: withAlpha(scheme.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
  };
}

const lightTheme = build(false);
const darkTheme = build(true);

/** The app's one theme, for the brightness of the dark-mode choice. */
export function appTheme(dark: boolean): AppTheme {
  return dark ? darkTheme : lightTheme;
}
