/*
 * Draws the row of white icon buttons closing the course page's top bar: an optional first slot,
 * then the question and options buttons. It keeps no state; the caller picks the slot and receives
 * the presses through callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { GameModeWidget } from '../../components/game_mode_widget';
import { MaterialIcon } from '../../components/icons';
import type { MaterialIconName } from '../../components/toasts';
import { useTr } from '../../locale/localisation';

/**
 * The button shows no text, so `label` is what a screen reader announces. A 26 icon with padding 8
 * on both sides is 42 wide, and `hitSlop` 4 widens the touch area to 50.
 */
function BarIcon({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcon name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

type Props = {
  /** The first slot: the feed, the game-mode switch, or nothing (compact mode). */
  firstSlot: 'feed' | 'gameMode' | 'none';
  /**
   * Can fire only when `firstSlot` is 'feed'; the game-mode widget is given no callback.
   */
  onFeed: () => void;
  onQuestion: () => void;
  onOptions: () => void;
};

/** The course page's actions, at the end of its top bar. */
export function TrailerActions({ firstSlot, onFeed, onQuestion, onOptions }: Props) {
  const tr = useTr();
  return (
    <View style={styles.row} testID="trailer-actions">
      {firstSlot === 'feed' && (
        <BarIcon icon="dynamic-feed" label={tr('Feed')} onPress={onFeed} testID="trailer-feed" />
      )}
      {firstSlot === 'gameMode' && <GameModeWidget iconOnly onDark />}
      <BarIcon icon="help-outline" label={tr('Ask')} onPress={onQuestion} testID="trailer-question" />
      <BarIcon icon="more-horiz" label={tr('Options')} onPress={onOptions} testID="trailer-options" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 8, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
