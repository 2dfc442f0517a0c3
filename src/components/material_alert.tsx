/*
 * Shows an error message in a modal box over the whole app. The opener translates the message and
 * gives the overlay host a render function; the host supplies the close function that the button
 * calls, so the dialog keeps no open state of its own. The function returned by the host goes on
 * to the caller, who can close the dialog from code as well.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { tr, trText } from '../locale/localisation';
import { showOverlay } from './overlay_host';

function MaterialAlert({ message, onClose }: { message: string; onClose: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="error-dialog">
      <View
        style={[styles.box, { backgroundColor: theme.colors.elevation.level3 }]}
        accessibilityRole="alert"
      >
        <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
          {tr('Error')}
        </Text>
        <Text variant="bodyMedium" style={[styles.content, { color: theme.colors.onSurfaceVariant }]}>
          {message}
        </Text>
        <View style={styles.actions}>
          <Button mode="text" onPress={onClose} testID="error-dialog-ok">
            {tr('Ok')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The Material error dialog (corner radius 16): "Error", the message shown through
 * translation, and "Ok" that closes it. Goes with the page that showed it.
 */
export function showErrorDialog(message: string): () => void {
  // Translated once, at opening: the render function holds the finished string, so a later change
  // of language does not alter a message already on the screen.
  const text = trText(message);
  return showOverlay({
    align: 'fill',
    scope: 'page',
    closesOnBack: true,
    render: (close) => <MaterialAlert message={text} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 40,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
