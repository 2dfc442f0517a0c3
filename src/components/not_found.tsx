/*
 * Draws a centred column: an emoji in a tinted circle, a title and one line of text, either the
 * caller's or a translated default. Fonts come from the Paper theme, while the circle's two tints
 * and the light theme's black title are fixed here. The column itself is the pressable, so a tap
 * anywhere on it reaches the keyboard dismissal.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useTr } from '../locale/localisation';

const teal800 = '#00695C';
const teal200 = '#80CBC4';
const radius = 23;
/**
 * The floor for text that shrinks to fit its line. minimumFontScale takes a ratio, so this is
 * divided by the font's size: 12 / 24 gives 0.5, and Math.min holds it at 1 for fonts under 12.
 */
const smallestTextSize = 12;

/** The empty-result panel (a blank `message` counts as none); a tap on it puts the keyboard away. */
export function NotFound({ message }: { message?: string }) {
  const tr = useTr();
  const theme = useTheme();
  const dark = theme.dark;
  const title = theme.fonts.titleLarge;
  const body = theme.fonts.bodySmall;

  return (
    <Pressable onPress={Keyboard.dismiss} style={styles.column} accessible={false} testID="not-found">
      <View style={[styles.circle, { backgroundColor: dark ? teal800 : teal200 }]} testID="not-found-circle">
        <Text style={styles.emoji} accessible={false}>
          👀
        </Text>
      </View>
      <Text
        style={[title, styles.title, { color: dark ? theme.colors.onSurface : '#000000' }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, smallestTextSize / title.fontSize)}
        accessibilityRole="header"
      >
        {tr('No Results')}
      </Text>
      <Text
        style={[body, styles.message, { color: theme.colors.onSurface }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, smallestTextSize / body.fontSize)}
      >
        {message?.trim() ? message : tr('Try a new search...')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, alignItems: 'center' },
  circle: {
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 23 },
  title: { marginTop: 14 },
  message: { marginTop: 10 },
});
