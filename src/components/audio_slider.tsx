/*
 * Draws a rail, its filled part and a thumb, and turns touches on the area around them into a
 * fraction from 0 to 1. During a touch a local value is drawn in place of the caller's; letting go
 * clears it and reports the final fraction once. The conversion needs the track's width, which is
 * known only after layout.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

type Props = {
  /** In [0, 1]. */
  value: number;
  /** Where the learner let go, in [0, 1]. */
  onSeek: (value: number) => void;
  thumbRadius?: number;
  /**
   * Half the height of the touch area, and also its padding on each side, which lets a finger
   * reach both ends of the track.
   */
  overlayRadius?: number;
  testID?: string;
};

/**
 * A progress slider: its thumb shows `value`, which only the caller moves; a tap or a drag
 * reports where the learner let go.
 */
export function AudioSlider({ value, onSeek, thumbRadius = 8, overlayRadius = 16, testID }: Props) {
  const theme = useTheme();
  // A ref is enough: the fill and thumb are placed in percent, so a new width needs no redraw.
  const width = useRef(0);
  // Null means no touch is in progress; 0 is a real position.
  const [dragging, setDragging] = useState<number | null>(null);
  // locationX counts from the touch area's edge, as the track inside takes no pointer events, so
  // the padding is subtracted. With a padding of 16 and a width of 200, a touch at 116 gives 0.5,
  // and one at 10 is clamped to 0. Before layout the result is 0.
  const at = (event: GestureResponderEvent) =>
    width.current > 0
      ? Math.min(Math.max((event.nativeEvent.locationX - overlayRadius) / width.current, 0), 1)
      : 0;
  // A value that is not finite, such as 0 / 0, is drawn as 0, because NaN would pass straight
  // through min and max.
  const shown = Math.min(Math.max(dragging ?? (Number.isFinite(value) ? value : 0), 0), 1);

  return (
    <View
      style={[styles.touch, { height: overlayRadius * 2, paddingHorizontal: overlayRadius }]}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => setDragging(at(event))}
      onResponderMove={(event) => setDragging(at(event))}
      onResponderRelease={(event) => {
        // From here the thumb follows `value` again, so it stays where it was dropped only if the
        // caller moves `value` there. A terminated touch also clears the drag, but reports
        // nothing.
        setDragging(null);
        onSeek(at(event));
      }}
      onResponderTerminate={() => setDragging(null)}
    >
      <View
        pointerEvents="none"
        style={styles.track}
        onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
      >
        <View style={[styles.rail, { backgroundColor: theme.colors.surfaceVariant }]} />
        <View style={[styles.rail, { width: `${shown * 100}%`, backgroundColor: theme.colors.primary }]} />
        <View
          style={[
            styles.thumb,
            {
              left: `${shown * 100}%`,
              width: thumbRadius * 2,
              height: thumbRadius * 2,
              borderRadius: thumbRadius,
              marginLeft: -thumbRadius,
              backgroundColor: theme.colors.primary,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center', cursor: 'pointer' },
  track: { height: 16, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, height: 4, borderRadius: 2, width: '100%' },
  thumb: { position: 'absolute' },
});
