/*
 * Shows a dialog telling which model wrote a course, with an icon, a name, a star rating and a
 * line of text. `_showCreatedByAI` asks the overlay host to draw it and hands the host's `close`
 * to the dialog, where the backdrop and the Ok button both call it. The dialog holds no state of
 * its own: `fast` picks between the two models throughout.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CommunityIcon } from '../../components/icons';
import { showOverlay } from '../../components/overlay_host';
import { useTr } from '../../locale/localisation';
import type { AppTheme } from '../../lib/theme';

export const deepOrange = '#FF5722';
export const teal = '#009688';
const amber = '#FFC107';

function CreatedByAi({ fast, onClose }: { fast: boolean; onClose: () => void }) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  // Read through the hook so that the width follows a rotation or a resized window. The dialog
  // takes 380 at most and otherwise leaves 32 free in all: a window 360 wide gives 328, one of 412
  // or more gives 380.
  const { width } = useWindowDimensions();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  // Star positions below this number are drawn filled, so a fast course gets 3 filled and 2
  // outlined, and the other model gets all 5 filled.
  const stars = fast ? 3 : 5;
  return (
    <Pressable style={styles.backdrop} onPress={onClose} accessibilityViewIsModal testID="created-by-ai">
      <Pressable
        style={[
          styles.dialog,
          { width: Math.min(380, width - 32), backgroundColor: theme.colors.elevation.level3 },
        ]}
        // A tap inside the dialog must not reach the backdrop.
        onPress={() => undefined}
        accessible={false}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <CommunityIcon
            name={fast ? 'lightning-bolt' : 'creation'}
            size={fast ? 44 : 56}
            color={fast ? teal : deepOrange}
          />
          {/* The model names are the same in every language. */}
          <Text style={[styles.title, { color: ink }]} accessibilityRole="header">
            {fast ? 'Light' : 'Ultra'}
          </Text>
          <View style={styles.stars} testID="created-by-ai-stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <CommunityIcon key={i} name={i < stars ? 'star' : 'star-outline'} size={20} color={amber} />
            ))}
          </View>
          <Text style={[styles.text, { color: ink }]}>
            {fast
              ? tr('A lightweight and fast model, perfect for simple and basic courses.')
              : tr('The most powerful model for creating courses on complex subjects.')}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.ok, pressed && styles.pressed]}
            testID="created-by-ai-ok"
          >
            <Text style={styles.okLabel}>Ok</Text>
          </Pressable>
        </ScrollView>
      </Pressable>
    </Pressable>
  );
}

/** Tells which model wrote the course: Light for a fast course, else Ultra. */
export function _showCreatedByAI(fast: boolean): () => void {
  return showOverlay({
    align: 'center',
    scope: 'page',
    // A tap beside it closes it; so does Escape.
    closesOnBack: true,
    render: (close) => <CreatedByAi fast={fast} onClose={close} />,
  });
}

/**
 * The backdrop has to cover its whole container for a tap beside the dialog to land on it. The
 * dialog stops growing at 80% of that height and its content scrolls instead, while `overflow`
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: { maxHeight: '80%', borderRadius: 24, overflow: 'hidden' },
  content: { alignItems: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  stars: { flexDirection: 'row' },
  text: { fontSize: 15, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    marginTop: 8,
    height: 44,
    borderRadius: 22,
    backgroundColor: teal,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  okLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
