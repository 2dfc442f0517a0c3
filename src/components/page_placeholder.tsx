import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useTr } from '../locale/localisation';

type Props = {
  /** Already translated. */
  title: string;
  /** A close button before the title when given. */
  onClose?: () => void;
  /** Controls at the end of the top bar. */
  actions?: ReactNode;
  /** What the page was opened on, under the bar. */
  children?: ReactNode;
  testID: string;
};

/** A page that so far shows only its top bar; its content comes with the page itself. */
export function PagePlaceholder({ title, onClose, actions, children, testID }: Props) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        {onClose != null && (
          <Appbar.Action
            icon="close"
            onPress={onClose}
            accessibilityLabel={tr('Close')}
            testID="page-close"
          />
        )}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
