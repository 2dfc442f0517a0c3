/*
 * Shows a bottom sheet whose height is a share of the area it lies in. Layout measures that area,
 * the handle's pan responder turns finger movement into a new share, and the animated height
 * multiplies the two. Dragging sets the animated value directly, without a React state update.
 * Closing is left to the owner: the backdrop, back and Escape just call onClose.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from './escape_key';

type Props = {
  /** Shares of the available height: where it opens and how far it can be dragged. */
  initial: number;
  min: number;
  max: number;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/**
 * If low exceeds high, high wins.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Drags `share` of the available height between `min` and `max` with the handle. */
function makeDragger(share: Animated.Value, initial: number, min: number, max: number) {
  let current = initial;
  // The share when the finger went down; gesture.dy counts from that moment, so each move is added
  // to this and not to the latest share.
  let atGrab = initial;
  let available = 0;
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      atGrab = current;
    },
    onPanResponderMove: (_event, gesture) => {
      // Before the first layout there is no height to divide by, so moves are ignored.
      if (available <= 0) return;
      // Dragging up gives a negative dy, hence the minus: grabbed at 0.5 of 800 and moved up 200,
      // the share becomes 0.5 + 0.25 = 0.75, then is held within the limits.
      current = clamp(atGrab - gesture.dy / available, min, max);
      share.setValue(current);
    },
  });
  return {
    pan,
    setAvailable: (height: number) => {
      available = height;
    },
  };
}

/**
 * A modal sheet over the page, its top corners rounded, dragged up and down by its handle
 * between `min` and `max` of the height. A tap beside it, back or Escape close it.
 */
export function DraggableSheet({ initial, min, max, onClose, children, testID = 'draggable-sheet' }: Props) {
  const { dark } = useTheme();
  const insets = useSafeAreaInsets();
  const [available, setAvailable] = useState(0);
  const [share] = useState(() => new Animated.Value(initial));
  // Built once per mount, so later changes to initial, min or max do not reach the sheet.
  const [dragger] = useState(() => makeDragger(share, initial, min, max));

  useEscapeKey(() => {
    onClose();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so the page below does not also go back.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // Until the area is measured the height is undefined and the sheet takes the size of its
  // content; afterwards a share of 0.5 in 800 gives 400.
  const height = available > 0 ? Animated.multiply(share, available) : undefined;
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={testID}
    >
      <View
        style={styles.area}
        onLayout={(event) => {
          // The height is kept twice: the dragger's copy converts finger distance, while the state
          // triggers the render that sizes the sheet.
          dragger.setAvailable(event.nativeEvent.layout.height);
          setAvailable(event.nativeEvent.layout.height);
        }}
      >
        <Pressable style={styles.backdrop} onPress={onClose} accessible={false} testID={`${testID}-beside`} />
        <Animated.View
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: dark ? '#000000' : '#FFFFFF', height }]}
        >
          <View style={styles.handleZone} {...dragger.pan.panHandlers} testID={`${testID}-handle`}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The area aligns its content to the bottom, so a growing height moves the sheet's top edge up.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleZone: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#9E9E9E' },
});
