import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useTr } from '../locale/localisation';

type Props = {
  /** The screen's own name, shown as it stands until the screen is built. */
  name: string;
  /** What it was opened on (a course's name, a subject), shown as it came. */
  detail: string;
  testID: string;
};

/** A page of a later step: its name and what it was opened on, and a way back. */
export function NamedPlaceholder({ name, detail, testID }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <Appbar.Action
          icon="close"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityLabel={tr('Close')}
          testID="page-close"
        />
        <Appbar.Content title={name} />
      </Appbar.Header>
      <Text style={styles.detail} testID={`${testID}-detail`}>
        {detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  detail: { paddingHorizontal: 16, paddingTop: 8, fontSize: 16 },
});
