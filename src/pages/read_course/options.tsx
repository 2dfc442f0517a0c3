/*
 * Draws a sheet of choices at the bottom of the page, with a separate cancel group below them, and
 * opens it through the overlay host. `showActionSheet` wraps the caller's handlers so that the
 * overlay goes before they run, then passes them to `ActionSheet`, which draws them and forwards
 * the taps. Cancelling and a tap on the backdrop use the overlay's own `dismiss`, while the caller
 * gets `close`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { showOverlay, useOverlayInsets } from '../../components/overlay_host';

export type SheetAction = {
  label: string;
  onPress: () => void;
  destructive?: boolean;
  testID: string;
};

function ActionSheet({
  actions,
  cancel,
  onClose,
}: {
  actions: SheetAction[];
  cancel: SheetAction;
  onClose: () => void;
}) {
  const { dark } = useTheme();
  const insets = useOverlayInsets();
  const surface = { backgroundColor: dark ? '#2C2C2E' : '#F2F2F2' };
  const line = { backgroundColor: dark ? '#545458' : '#C6C6C8' };
  // `testID` is the React key as well as the test handle, so two entries of one sheet need
  // different ones.
  const row = (action: SheetAction, bold = false) => (
    <Pressable
      key={action.testID}
      onPress={action.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={action.testID}
    >
      <Text style={[styles.label, bold && styles.bold, action.destructive && styles.destructive]}>
        {action.label}
      </Text>
    </Pressable>
  );
  // The groups are Pressables without a handler: they take the touch themselves, so a tap on the
  // sheet's own surface doesn't reach the backdrop's `onClose`.
  return (
    <Pressable style={styles.backdrop} onPress={onClose} testID="reader-options">
      <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}>
        <Pressable style={[styles.group, surface]}>
          {actions.map((action, i) => (
            <View key={action.testID}>
              {i > 0 && <View style={[styles.separator, line]} />}
              {row(action)}
            </View>
          ))}
        </Pressable>
        <Pressable style={[styles.group, styles.cancel, surface]}>{row(cancel, true)}</Pressable>
      </View>
    </Pressable>
  );
}

/**
 * An action sheet sliding up over the page; each action closes it before it runs. A tap
 * beside it, Escape and leaving the page close it too.
 */
export function showActionSheet(actions: SheetAction[], cancel: Omit<SheetAction, 'onPress'>): () => void {
  // A placeholder until `showOverlay` returns. `closing` reads the variable at the tap, not when
  // it wraps a handler, so by then it calls the real close function.
  let close: () => void = () => undefined;
  const closing = (run: () => void) => () => {
    close();
    run();
  };
  close = showOverlay({
    align: 'fill',
    scope: 'page',
    closesOnBack: true,
    render: (dismiss) => (
      <ActionSheet
        actions={actions.map((action) => ({ ...action, onPress: closing(action.onPress) }))}
        cancel={{ ...cancel, onPress: dismiss }}
        onClose={dismiss}
      />
    ),
  });
  return close;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 8, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  cancel: { marginBottom: 0 },
  action: { height: 57, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.5 },
  label: { fontSize: 20, color: '#0A84FF' },
  bold: { fontWeight: '600' },
  destructive: { color: '#FF3B30' },
  separator: { height: StyleSheet.hairlineWidth },
});
