/*
 * Draws an action sheet as an overlay and turns the learner's press into at most one action.
 * showActionSheet opens the overlay and hands the sheet a single callback; each button and the
 * backdrop report through it, with the action or with null for cancel. The sheet itself keeps no
 * state: whether a choice was made is held in the closure of the call that opened it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { showOverlay, useOverlayInsets } from './overlay_host';

const iosBlue = '#0A84FF';
const iosRed = '#FF3B30';

/**
 * Labels also serve as React keys for the rows, so they must differ within one sheet.
 */
export type SheetAction = {
  /** Already translated. */
  label: string;
  /**
   * Runs after the sheet has been told to close, so it may open another overlay or leave the page.
   */
  onPress: () => void;
  destructive?: boolean;
  testID?: string;
};

type SheetProps = {
  actions: readonly SheetAction[];
  cancelLabel: string;
  testID: string;
  /**
   * Null means cancel: no action runs.
   */
  onChoose: (action: SheetAction | null) => void;
};

function Sheet({ actions, cancelLabel, testID, onChoose }: SheetProps) {
  const { dark } = useTheme();
  // The bottom inset is added to the 8 points of padding, so an inset of 34 leaves 42 below the
  // cancel button.
  const insets = useOverlayInsets();
  const group = { backgroundColor: dark ? '#2C2C2E' : '#F9F9F9' };
  const line = { backgroundColor: dark ? '#545458' : '#C6C6C8' };
  // The innermost Pressable takes a press, so the backdrop hears only taps that no button or group
  // caught. The gap between the group and the cancel button belongs to the backdrop and cancels
  // too.
  return (
    <Pressable
      style={styles.backdrop}
      onPress={() => onChoose(null)}
      accessibilityViewIsModal
      testID={testID}
    >
      <View style={[styles.column, { paddingBottom: 8 + insets.bottom }]}>
        {actions.length > 0 && (
          // A press between the rows must not count as a tap beside the sheet.
          <Pressable style={[styles.group, group]}>
            {actions.map((action, i) => (
              <View key={action.label}>
                {i > 0 && <View style={[styles.separator, line]} />}
                <Pressable
                  onPress={() => onChoose(action)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  accessibilityRole="button"
                  testID={action.testID}
                >
                  <Text style={[styles.label, action.destructive === true && styles.destructive]}>
                    {action.label}
                  </Text>
                </Pressable>
              </View>
            ))}
          </Pressable>
        )}
        <Pressable
          onPress={() => onChoose(null)}
          style={({ pressed }) => [styles.group, styles.cancel, group, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`${testID}-cancel`}
        >
          {/* The default action: bold, as iOS draws it. */}
          <Text style={[styles.label, styles.bold]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * An iOS-style action sheet over the page: the actions in one group, the cancel button
 * apart below. Choosing closes the sheet first, then runs the action; only the first choice
 * counts. A tap beside the sheet, Escape or leaving the page close it like cancel.
 */
export function showActionSheet({
  actions,
  cancelLabel,
  testID = 'action-sheet',
}: {
  actions: readonly SheetAction[];
  cancelLabel: string;
  /**
   * Names the backdrop; the cancel button adds a suffix, so 'sheet' gives 'sheet-cancel'.
   */
  testID?: string;
}): () => void {
  // One flag for each opened sheet: a second press that arrives before the sheet is gone finds it
  // set and does nothing.
  let chosen = false;
  // Holds a placeholder because choose needs close, while the real function exists only once
  // showOverlay returns. choose reads the variable when it is called, so it gets the real one.
  let close: () => void = () => undefined;
  const choose = (action: SheetAction | null) => {
    if (chosen) return;
    chosen = true;
    close();
    action?.onPress();
  };
  close = showOverlay({
    align: 'fill',
    scope: 'page',
    closesOnBack: true,
    render: () => <Sheet actions={actions} cancelLabel={cancelLabel} testID={testID} onChoose={choose} />,
  });
  // Closes the overlay directly without going through choose, so the caller can take the sheet
  // away and no action runs.
  return close;
}

/**
 * Later entries in a style array win: a destructive row's red replaces the blue from label, and
 * the group's rounded corners clip the rows through its hidden overflow.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: 500, paddingHorizontal: 8, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  cancel: { height: 57, justifyContent: 'center', alignItems: 'center' },
  row: { height: 57, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.5 },
  label: { fontSize: 20, color: iosBlue, textAlign: 'center' },
  destructive: { color: iosRed },
  bold: { fontWeight: '600' },
});
