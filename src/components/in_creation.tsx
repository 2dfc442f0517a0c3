/*
 * Shows a panel that counts down once a second and turns into a spinner at zero. The remaining
 * count is the only state: whether the timer runs and which of the two is drawn both follow from
 * it. Nothing here learns whether the content is ready, so the spinner stays until the parent
 * removes the panel.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';

import { kanit } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';

export const creationCountdownSeconds = 60;

/** The panel for content still being written: a 60-second countdown, then a spinner. */
export function InCreation() {
  const tr = useTr();
  const theme = useTheme();
  const [left, setLeft] = useState(creationCountdownSeconds);
  // The effect depends on this flag rather than on the count, so the interval is not torn down and
  // set up again at every tick, only stopped when the count reaches 0.
  const running = left > 0;

  // Started once per mount; redraws keep the count.
  useEffect(() => {
    if (!running) return;
    // The updater form is needed because this closure outlives many redraws: reading left directly
    // would keep giving the value from when the interval was made.
    const timer = setInterval(() => setLeft((n) => (n > 0 ? n - 1 : 0)), 1000);
    // Runs on unmount and also when running turns false, so no tick is left over in either case.
    return () => clearInterval(timer);
  }, [running]);

  const ink = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.column} testID="in-creation">
      <Text variant="bodyMedium" style={styles.title}>
        {tr('En cours de création...')}
      </Text>
      <Card mode="elevated" style={styles.card}>
        {running ? (
          <View style={styles.row} accessibilityRole="timer" accessibilityLabel={String(left)}>
            <MaterialIcon name="timer" size={23} color={ink} />
            <Text
              style={[styles.count, { color: ink, letterSpacing: theme.fonts.titleMedium.letterSpacing }]}
              testID="in-creation-countdown"
            >
              {left}
            </Text>
          </View>
        ) : (
          <ActivityIndicator size={20} testID="in-creation-spinner" />
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { textAlign: 'center' },
  card: { marginTop: 12, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: {
    marginLeft: 5,
    fontSize: 19,
    // The medium title's weight, in Kanit.
    fontFamily: kanit(500),
    textAlign: 'center',
  },
});
