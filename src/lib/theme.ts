import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkScheme, lightScheme } from '../generated/theme_colors';

/** Material palette shades the app names. */
export const cyan800 = '#00838F';
export const grey100 = '#F5F5F5';
/** The iOS palette's dark background grey. */
export const darkBackgroundGray = '#171717';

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
      background: dark ? '#000000' : '#FFFFFF',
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

function navigation(theme: AppTheme): Theme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onBackground,
      border: theme.colors.outlineVariant,
    },
  };
}

const navigationThemes = { light: navigation(lightTheme), dark: navigation(darkTheme) };

export function navigationTheme(dark: boolean): Theme {
  return dark ? navigationThemes.dark : navigationThemes.light;
}
