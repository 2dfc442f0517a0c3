import { darkScheme, lightScheme } from '../generated/theme_colors';

import { cyan800, darkBackgroundGray, grey100, pageBackground } from './colors';

function withAlpha(hex: string, alpha: number): string {
  return (
    hex +
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  );
}

function build(dark: boolean) {
  const scheme = dark ? darkScheme : lightScheme;
  return {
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
  };
}

export type AppColors = ReturnType<typeof build>;

const light = build(false);
const dark = build(true);

/**
 * The app's colours for one brightness: the scheme generated from the seed colour with the
 * app's own choices over it. The UI kit's theme is made of these, so a view drawn without
 * the kit reads the very same colours.
 */
export function appColors(isDark: boolean): AppColors {
  return isDark ? dark : light;
}

/** A hex colour (#RRGGBB) at an opacity, as the kit tints its hover and press states. */
export function tint(hex: string, alpha: number): string {
  return withAlpha(hex.slice(0, 7), alpha);
}
