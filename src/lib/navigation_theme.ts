import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { darkScheme, lightScheme } from '../generated/theme_colors';
import { cyan800, pageBackground } from './colors';

// The navigator's colours, from the same scheme as the UI kit's theme but without the kit,
// which the launch screen does not need.
function navigation(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  const scheme = dark ? darkScheme : lightScheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: cyan800,
      background: pageBackground(dark),
      card: pageBackground(dark),
      text: scheme.onBackground,
      border: scheme.outlineVariant,
    },
  };
}

const themes = { light: navigation(false), dark: navigation(true) };

export function navigationTheme(dark: boolean): Theme {
  return dark ? themes.dark : themes.light;
}
