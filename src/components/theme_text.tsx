import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { appColors } from '../lib/app_colors';
import { themeTextStyle } from '../lib/fonts';
import { useIsDark } from '../state/dark_mode';

/**
 * Text as the UI kit draws it (its family, weight, spacing and ink on the surface), for
 * views that must draw before the kit has arrived.
 */
export function ThemeText({ style, ...rest }: TextProps) {
  const ink = appColors(useIsDark()).onSurface;
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <Text {...rest} style={[styles.text, { color: ink, writingDirection }, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', ...themeTextStyle },
});
