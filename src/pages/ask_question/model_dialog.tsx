/*
 * Lets the user pick one of two answer models in a dialog laid over the page, and supplies the
 * icon and accent colours that go with them. The opener mounts the dialog through showOverlay and
 * passes a tapped tile on to its caller. Choosing does not close anything by itself, whereas a
 * press on the backdrop dismisses the overlay directly.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { CommunityIcon } from '../../components/icons';
import { showOverlay } from '../../components/overlay_host';
import { useTr } from '../../locale/localisation';
import type { AppTheme } from '../../lib/theme';
import type { ModelChoice } from '../../components/model_chooser';

export const deepOrange = '#FF5722';
/**
 * Also colours the question card, course button and related icons of an exchange, so a change here
 * reaches beyond the dialog.
 */
export const teal = '#009688';

/** The model's icon: a sparkle for Ultra, a lightning bolt for Light. */
export function ModelIcon({ fast, size = 22 }: { fast: boolean; size?: number }) {
  return fast ? (
    <CommunityIcon name="lightning-bolt" size={size} color={teal} />
  ) : (
    <CommunityIcon name="creation" size={size} color={deepOrange} />
  );
}

function ModelDialog({ onChoose, onDismiss }: { onChoose: (c: ModelChoice) => void; onDismiss: () => void }) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  // Built during render because the subtitles are translated. The array order is the display
  // order, and each choice doubles as React key and test ID, so it must be unique.
  const tiles: { choice: ModelChoice; title: string; subtitle: string }[] = [
    { choice: 'ultra', title: 'Ultra', subtitle: tr('Optimal accuracy') },
    { choice: 'light', title: 'Light', subtitle: tr('Fastest AI model.') },
  ];
  // The inner Pressable has no handler on purpose: it takes presses that land on the card beside
  // the tiles, which would otherwise reach the backdrop and dismiss the dialog.
  return (
    <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false}>
      <Pressable
        style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
        accessibilityViewIsModal
        testID="ask-model-dialog"
      >
        <Text style={styles.title} accessibilityRole="header">
          {tr('Choose an AI Model')}
        </Text>
        {tiles.map((tile, i) => (
          <Fragment key={tile.choice}>
            {i > 0 && <Divider />}
            <TouchableRipple
              onPress={() => onChoose(tile.choice)}
              accessibilityRole="button"
              testID={`ask-model-${tile.choice}`}
            >
              <View style={styles.tile}>
                <ModelIcon fast={tile.choice === 'light'} size={28} />
                <View style={styles.tileText}>
                  <Text style={styles.tileTitle}>{tile.title}</Text>
                  <Text style={{ color: theme.colors.onSurfaceVariant }}>{tile.subtitle}</Text>
                </View>
              </View>
            </TouchableRipple>
          </Fragment>
        ))}
      </Pressable>
    </Pressable>
  );
}

/**
 * Shows the model dialog. `onChoose` is given the choice and the dialog's close function,
 * so the caller decides when it closes.
 */
export function openModelDialog(onChoose: (choice: ModelChoice, close: () => void) => void): () => void {
  // Starts as a no-op so that the render callback below has something to refer to before
  // showOverlay has returned the real function.
  let close: () => void = () => undefined;
  close = showOverlay({
    align: 'fill',
    scope: 'page',
    group: 'ask-model-dialog',
    closesOnBack: true,
    // `close` is read when a tile is pressed, not when the dialog renders, so the caller receives
    // the function assigned above even if the first render happened inside showOverlay.
    render: (dismiss) => <ModelDialog onChoose={(choice) => onChoose(choice, close)} onDismiss={dismiss} />,
  });
  // The same function onChoose receives, so the opener can also close the dialog without a choice.
  return close;
}

/**
 * The backdrop's padding keeps 24 free on each side: a 360 wide page gives a 312 wide card, and
 * maxWidth stops it at 400 on wide screens. The card's hidden overflow clips the tiles' ripples at
 * its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 28, paddingVertical: 16, overflow: 'hidden' },
  title: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 24, paddingBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  tileText: { marginLeft: 16, flex: 1 },
  tileTitle: { fontWeight: 'bold', fontSize: 16 },
});
