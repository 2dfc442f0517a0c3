import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DarkModeMgr } from '../components/dark_mode_mgr';
import { useTr } from '../helpers/localisation';
import type { RootStackParamList } from '../helpers/navigation';

type Props = StackScreenProps<RootStackParamList, 'Landing'>;

/** The signed-out entry point. Sign-in comes with its own screens. */
export function Landing(_props: Props) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="landing">
      <View style={styles.bar}>
        <DarkModeMgr />
      </View>
      <Text variant="headlineMedium" style={styles.headline}>
        {tr('Discover a new way to learn')}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  headline: { marginTop: 70, textAlign: 'center', fontWeight: 'bold' },
});
