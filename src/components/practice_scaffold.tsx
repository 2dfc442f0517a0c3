/*
 * Supplies the frame shared by practice pages, and the button that asks for missing content.
 * PracticeScaffold puts its children under the bar as they are: it neither scrolls them nor
 * applies practiceMaxWidth, so a page has to do both itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import { kanit } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';

/** The widest the practice pages' content gets. */
export const practiceMaxWidth = 1024;

/** A practice page: its translated title in the bar, a way back, the content under it. */
export function PracticeScaffold({
  title,
  children,
  testID,
}: {
  /**
   * Shown as given: the caller translates it first.
   */
  title: string;
  children: ReactNode;
  testID: string;
}) {
  // The back arrow asks canGoBack first, so a tap does nothing when the page has no history behind
  // it.
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
        <Appbar.BackAction
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          testID="practice-back"
        />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/** The full-width "Generate" of content not written yet. */
export function GenerateButton({ onPress }: { onPress: () => void }) {
  // The label is translated here, unlike the scaffold's title.
  const tr = useTr();
  return (
    <Button
      mode="contained"
      icon={({ size, color }) => <MaterialIcon name="refresh" size={size} color={color} />}
      onPress={onPress}
      style={styles.generate}
      testID="generate-button"
    >
      {tr('Generate')}
    </Button>
  );
}

/**
 * The page fills the screen, while the generate button stretches across its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: kanit(500) },
  generate: { alignSelf: 'stretch', marginVertical: 12 },
});
