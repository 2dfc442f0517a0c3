import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Shares of the screen's height. */
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
  testID?: string;
};

/** A share of the screen height, kept within [min, max]. */
export function sheetSize(start: number, dragDown: number, screenHeight: number, min: number, max: number) {
  if (screenHeight <= 0) return start;
  return Math.min(Math.max(start - dragDown / screenHeight, min), max);
}

/**
 * A modal bottom sheet with a drag handle whose height follows the drag between two shares of
 * the screen; its content scrolls inside it. A tap on the backdrop closes it.
 */
export function DraggableSheet({
  visible,
  onClose,
  children,
  initialSize = 0.9,
  minSize = 0.5,
  maxSize = 0.95,
  testID,
}: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [size, setSize] = useState(initialSize);
  const drag = useRef({ startSize: initialSize, startY: 0 });
  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      drag.current = { startSize: size, startY: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { startSize, startY } = drag.current;
      setSize(sheetSize(startSize, event.nativeEvent.pageY - startY, height, minSize, maxSize));
    },
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={testID && `${testID}-backdrop`} />
      <View
        style={[
          styles.sheet,
          { height: height * size, paddingBottom: insets.bottom, backgroundColor: theme.colors.surface },
        ]}
        testID={testID}
      >
        <View style={styles.handleArea} {...handlers} testID={testID && `${testID}-handle`}>
          <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
        </View>
        <ScrollView style={styles.content}>{children}</ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  content: { flex: 1 },
});
