import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from '../platform/gestures';

import type { BroadcastStream } from '../lib/streams';
import {
  type FrameSource,
  type PushOrder,
  type SateBan,
  type StateRate,
  screenFrames,
  SwipeCardMotion,
} from '../lib/swipe_motion';

type Props = {
  /** The card face that moves. */
  child: ReactNode;
  /** Once, when the card has left the screen. */
  onRated: (rate: StateRate) => void;
  /** Commands; one stream may serve every card of a deck. */
  stream: BroadcastStream<PushOrder>;
  onDragging: (dragging: boolean) => void;
  onStateChanged: (state: SateBan) => void;
  /** Whether this card obeys commands: in a deck, the top card only. */
  isActive: boolean;
  style?: StyleProp<ViewStyle>;
  /** Frames of the animations (tests drive their own). */
  frames?: FrameSource;
  testID?: string;
};

/**
 * A card dragged sideways to rate it: past a quarter of its width it flies off, short of
 * that it springs back. Moves go straight to the animated values, so a drag never redraws
 * the card's owner.
 */
export function SuperDrag({
  child,
  onRated,
  stream,
  onDragging,
  onStateChanged,
  isActive,
  style,
  frames = screenFrames,
  testID = 'super-drag',
}: Props) {
  const [motion] = useState(() => new SwipeCardMotion({ onRated, onDragging, onStateChanged }, frames));
  const [held, setHeld] = useState(false);
  const [position] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [angle] = useState(() => new Animated.Value(0));

  // The latest callbacks and activity, without renewing anything else.
  useLayoutEffect(() => {
    motion.update({ onRated, onDragging, onStateChanged }, isActive);
  });

  useEffect(() => {
    motion.attach((offset, radians) => {
      position.setValue(offset);
      angle.setValue(radians);
    }, setHeld);
    return () => motion.dispose();
  }, [motion, position, angle]);

  // Renewed when the card becomes (or stops being) the active one; ended with the card.
  useEffect(() => stream.listen((order) => motion.command(order)), [stream, isActive, motion]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`${testID}-pan`)
        .onStart(() => motion.panStart())
        .onChange((event) => motion.panUpdate(event.changeX, event.changeY))
        .onEnd(() => motion.panEnd()),
    [motion, testID],
  );

  const rotate = useMemo(
    () => angle.interpolate({ inputRange: [-1, 1], outputRange: ['-1rad', '1rad'] }),
    [angle],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    motion.setWidth(event.nativeEvent.layout.width);
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[
          style,
          {
            transform: [{ translateX: position.x }, { translateY: position.y }, { rotate }],
          },
        ]}
        onLayout={onLayout}
        testID={testID}
      >
        {/* Controls inside the face cannot be pressed while the card is held. */}
        <Animated.View style={styles.fill} pointerEvents={held ? 'none' : 'auto'}>
          {child}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
