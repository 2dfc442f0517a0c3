/*
 * Draws the transport controls of an audio player without holding any playback state. The caller
 * passes position, duration and playing, and gets taps back through onBack, onToggle and
 * onForward; the row changes when the caller renders it with new values. TimeLabel and
 * RoundIconButton are its building blocks and are exported for use on their own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { _formatDuration } from '../lib/playback';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';
import type { MaterialIconName } from './toasts';

/**
 * A null time, such as a duration not known yet, is shown as zero.
 */
export function TimeLabel({ ms, testID }: { ms: number | null; testID?: string }) {
  return (
    <Text style={styles.time} testID={testID}>
      {_formatDuration(ms ?? 0)}
    </Text>
  );
}

/**
 * An icon has no text of its own, so the required label is what a screen reader announces. The
 * hitSlop of 6 widens the touch area beyond the small glyph on each side.
 */
export function RoundIconButton({
  name,
  size,
  onPress,
  label,
  testID,
  disabled,
}: {
  name: MaterialIconName;
  size: number;
  onPress: () => void;
  label: string;
  testID?: string;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcon name={name} size={size} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * The jump of 30 seconds exists here only in icons and labels; moving the position is up to onBack
 * and onForward.
 */
type Props = {
  position: number;
  duration: number | null;
  playing: boolean;
  onBack: () => void;
  onToggle: () => void;
  onForward: () => void;
  playSize: number;
  /** Filled circles (the reader's panel) or plain glyphs. */
  circled?: boolean;
  testID: string;
};

/** Elapsed time, back 30 s, play or pause, forward 30 s, total time. */
export function PlaybackRow({
  position,
  duration,
  playing,
  onBack,
  onToggle,
  onForward,
  playSize,
  circled = false,
  testID,
}: Props) {
  const tr = useTr();
  // The icon shows what a tap will do, not the current state: while playing, a circled row gets
  // 'pause-circle-filled' and a plain one 'pause'.
  const playIcon: MaterialIconName = circled
    ? playing
      ? 'pause-circle-filled'
      : 'play-circle-filled'
    : playing
      ? 'pause'
      : 'play-arrow';
  // The middle button's test id follows the state: with testID 'reader' it is 'reader-pause' while
  // playing and 'reader-play' otherwise.
  return (
    <View style={styles.row}>
      <TimeLabel ms={position} testID={`${testID}-position`} />
      <View style={styles.buttons}>
        <RoundIconButton
          name="replay-30"
          size={27}
          onPress={onBack}
          label={tr('Back 30 seconds')}
          testID={`${testID}-back`}
        />
        <RoundIconButton
          name={playIcon}
          size={playSize}
          onPress={onToggle}
          label={playing ? tr('Pause') : tr('Play')}
          testID={`${testID}-${playing ? 'pause' : 'play'}`}
        />
        <RoundIconButton
          name="forward-30"
          size={27}
          onPress={onForward}
          label={tr('Forward 30 seconds')}
          testID={`${testID}-forward`}
        />
      </View>
      <TimeLabel ms={duration} testID={`${testID}-duration`} />
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so the row does not jitter as the time counts up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontSize: 14, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  button: { padding: 2, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
