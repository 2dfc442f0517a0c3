/*
 * Draws a pill button that leads one step back in the navigation history. It has no target of its
 * own, so it reaches the chapter only when the page was opened from there. contrastColours is
 * exported so that other controls can use the same inverted pair.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { loadReaderFonts, readerFamilies } from '../lib/reader_fonts';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { MaterialIcon } from './icons';

/** Drawn in the contrast colours: black on the light theme, white on the dark one. */
export function contrastColours(dark: boolean): { background: string; ink: string } {
  // The background is the opposite of the theme: a dark theme gives white with black ink.
  return dark ? { background: '#FFFFFF', ink: '#000000' } : { background: '#000000', ink: '#FFFFFF' };
}

/** The practice pages' way back to the chapter they were opened from. */
export function ReturnChapter() {
  const tr = useTr();
  const navigation = useNavigation();
  const { dark } = useTheme();
  const { background, ink } = contrastColours(dark);
  // Requested once per mount, after the first render; the label's font family comes from this set.
  useEffect(loadReaderFonts, []);
  return (
    <Pressable
      onPress={() => {
        // Without history the tap leaves the page in place, yet the haptic tick still follows.
        if (navigation.canGoBack()) navigation.goBack();
        lightImpact();
      }}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
      testID="return-chapter"
    >
      <MaterialIcon name="arrow-back-ios" size={18} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{tr('Return to chapter')}</Text>
    </Pressable>
  );
}

/**
 * The radius of 25 is half the height of 50, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  button: {
    width: 300,
    height: 50,
    borderRadius: 25,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontFamily: readerFamilies.ubuntuBold, fontSize: 16 },
  pressed: { opacity: 0.8 },
});
