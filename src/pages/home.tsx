import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DarkModeMgr } from '../components/dark_mode_mgr';
import { useTr } from '../helpers/localisation';
import type { RootStackParamList } from '../helpers/navigation';
import { useScaffoldKeyRegistration, type ScaffoldElement } from '../helpers/scaffold_key';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** The home shell. Its bar and tabs come with their own screens. */
export function Home({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const element = useMemo<ScaffoldElement>(
    () => ({
      replaceStack: (name, params) => navigation.reset({ index: 0, routes: [{ name, params }] }),
    }),
    [navigation],
  );
  useScaffoldKeyRegistration(element);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="home">
      <View style={styles.bar}>
        <Text variant="titleLarge">{tr('My courses')}</Text>
        <DarkModeMgr />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
