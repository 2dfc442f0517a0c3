import { Animated, StyleSheet } from 'react-native';
import { AnimatedFAB } from 'react-native-paper';

import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';

type Props = {
  /** Its distance from the bottom edge. */
  bottom: number;
  opacity: Animated.Value;
  /** Labelled while extended; the icon alone otherwise. */
  extended: boolean;
  onPress: () => void;
  testID: string;
};

/** The floating "Audio" button that opens a course as one playlist. */
export function AudioFab({ bottom, opacity, extended, onPress, testID }: Props) {
  const tr = useTr();
  return (
    <Animated.View style={[styles.fab, { bottom, opacity }]} testID={testID}>
      <AnimatedFAB
        icon={({ size, color }) => <MaterialIcon name="headphones" size={size} color={color} />}
        label={tr('Audio')}
        extended={extended}
        onPress={onPress}
        animateFrom="right"
        iconMode="static"
        style={styles.button}
        testID={`${testID}-button`}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16 },
  button: { position: 'relative' },
});
