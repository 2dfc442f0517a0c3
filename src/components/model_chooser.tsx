/*
 * Asks the learner to pick one of two models on a full-screen overlay and gives the answer back as
 * a promise. The opener hands the chooser one finish function, and card taps, the cross, the back
 * button and the removal of the overlay lead to it. The first call settles the promise and closes
 * the overlay; later calls are ignored. A card tap also starts saving the matching fast flag,
 * while closing without a choice saves nothing.
 */
import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { saveStoredFast } from '../state/generation_options';
import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import type { AppTheme } from '../lib/theme';
import { CommunityIcon } from './icons';
import { showOverlay, useOverlayInsets } from './overlay_host';

/** The model the learner picked; closing the chooser otherwise gives no choice at all. */
export type ModelChoice = 'ultra' | 'light';

/** The `fast` flag of a choice: Light is the fast model. */
export function isFastChoice(choice: ModelChoice): boolean {
  // 'light' gives true and 'ultra' gives false; the chooser saves this same flag.
  return choice === 'light';
}

/**
 * These three accents are used unchanged in light and dark mode.
 */
const deepOrange = '#FF5722';
const teal = '#009688';
const amber = '#FFC107';

/**
 * Draws a row of five stars with the first `filled` of them solid: for 3, indexes 0 to 2 are solid
 * and 3 and 4 are outlined. A value of 5 or more fills the row, and 0 or less leaves it all
 * outlined.
 */
function Stars({ filled }: { filled: number }) {
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <CommunityIcon key={i} name={i < filled ? 'star' : 'star-outline'} size={18} color={amber} />
      ))}
    </View>
  );
}

/**
 * The texts arrive ready to show, so the card does no translation itself; the title also serves as
 * the label for screen readers.
 */
type CardProps = {
  icon: 'creation' | 'lightning-bolt';
  iconColor: string;
  iconSize: number;
  title: string;
  stars: number;
  text: string;
  /**
   * Chooses the orange border with a glow; otherwise the border is grey, in a shade that depends
   * on the theme.
   */
  highlighted: boolean;
  onPress: () => void;
  testID: string;
};

function ModelCard({
  icon,
  iconColor,
  iconSize,
  title,
  stars,
  text,
  highlighted,
  onPress,
  testID,
}: CardProps) {
  const theme = useTheme<AppTheme>();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  // Later entries in the style list win, so the highlighted style raises the base border width
  // from 1 to 2, and the pressed opacity is applied last.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.card },
        highlighted ? styles.highlighted : { borderColor: theme.dark ? '#424242' : '#E0E0E0' },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.tapHand}>
        <CommunityIcon name="gesture-tap" size={20} color={theme.dark ? '#9E9E9E' : '#757575'} />
      </View>
      <CommunityIcon name={icon} size={iconSize} color={iconColor} />
      <Text style={[styles.cardTitle, { color: ink }]}>{title}</Text>
      <Stars filled={stars} />
      <Text style={[styles.cardText, { color: ink }]}>{text}</Text>
    </Pressable>
  );
}

type ModelChooserProps = {
  /** Called once with the choice, or undefined when closed by the cross or the back gesture. */
  onResult: (choice: ModelChoice | undefined) => void;
};

/** The full-screen choice between the Ultra and the Light model for course creation. */
export function ModelChooser({ onResult }: ModelChooserProps) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  // The background fills the whole overlay, and the insets become padding, so the title bar and
  // the last line of the scrolled content keep clear of the screen edges.
  const insets = useOverlayInsets();
  const ink = theme.dark ? '#FFFFFF' : '#000000';

  useEffect(() => {
    // In a browser the overlay host closes it on Escape; there is no back button to hear.
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onResult(undefined);
      // BackHandler asks the newest listener first, and true marks the press as handled. Without
      // it, the same press would go on to earlier listeners and could also leave the page
      // underneath.
      return true;
    });
    // A listener left behind would go on swallowing back presses after the chooser has closed.
    return () => subscription.remove();
  }, [onResult]);

  // For 'light' this saves true and reports 'light'; for 'ultra' it saves false and reports
  // 'ultra'. The save is started first but not awaited, so the result goes out within the same
  // tap.
  const choose = (choice: ModelChoice) => {
    lightImpact();
    // The caller gets its choice even when the device cannot remember it.
    void saveStoredFast(isFastChoice(choice));
    onResult(choice);
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      accessibilityViewIsModal
      testID="model-chooser"
    >
      <View style={styles.appBar}>
        <Text style={[styles.appBarTitle, { color: ink }]} numberOfLines={2} accessibilityRole="header">
          {tr('Select the generation model')}
        </Text>
        <IconButton
          icon="close"
          iconColor={ink}
          onPress={() => {
            lightImpact();
            // The cross reports undefined and skips the save, so the preference stored earlier
            // stays as it was.
            onResult(undefined);
          }}
          accessibilityLabel={tr('Close')}
          testID="model-chooser-close"
        />
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.column}>
          <ModelCard
            icon="creation"
            iconColor={deepOrange}
            iconSize={56}
            title={tr('Ultra')}
            stars={5}
            text={tr('The most powerful model for creating courses on complex subjects.')}
            highlighted
            onPress={() => choose('ultra')}
            testID="model-chooser-ultra"
          />
          <ModelCard
            icon="lightning-bolt"
            iconColor={teal}
            iconSize={44}
            title="Light"
            stars={3}
            text={tr('A lightweight and fast model, perfect for simple and basic courses.')}
            highlighted={false}
            onPress={() => choose('light')}
            testID="model-chooser-light"
          />
          <Text style={styles.note}>
            {tr('AI can make mistakes. Consider verifying important information.')}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shows the chooser above the current page and resolves with the learner's choice, or
 * undefined when it was closed without one (cross, back gesture, or the page going away).
 */
export function openModelChooser(): Promise<ModelChoice | undefined> {
  return new Promise((resolve) => {
    // Several paths can reach finish for one chooser, and this flag lets only the first of them
    // count.
    let settled = false;
    // A no-op until showOverlay has returned the real function, so finish can call it at any
    // moment.
    let close: () => void = () => undefined;
    const finish = (choice: ModelChoice | undefined) => {
      if (settled) return;
      // Must be set before close(), because removing the overlay unmounts ChooserEntry, whose
      // cleanup calls finish(undefined). On a tap on Ultra, finish('ultra') sets the flag, the
      // call from the cleanup returns early, and the promise resolves with 'ultra'. If the flag
      // were set after close(), that inner call could resolve it with undefined first.
      settled = true;
      close();
      resolve(choice);
    };
    close = showOverlay({
      align: 'fill',
      scope: 'page',
      group: 'model-chooser',
      closesOnBack: true,
      // finish stays the same function for the life of this overlay. The effects below depend on
      // onResult, so a new function on each render would run the cleanup in ChooserEntry and
      // settle the promise while the chooser is still open.
      render: () => <ChooserEntry onResult={finish} />,
    });
  });
}

/** Settles the opener when the overlay is removed without a choice (a route change, a replacement). */
function ChooserEntry({ onResult }: ModelChooserProps) {
  // Nothing happens on mount; only the cleanup reports. After a tap or the cross the opener is
  // already settled, so this extra undefined has no effect.
  useEffect(() => () => onResult(undefined), [onResult]);
  return <ModelChooser onResult={onResult} />;
}

/**
 * The glow is described twice: the shadow properties serve iOS and elevation serves Android. The
 * column stops growing at a width of 1024, and the scroll container centres it on wider screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16, paddingRight: 4 },
  appBarTitle: { flex: 1, fontWeight: 'bold', fontSize: 20 },
  scroll: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  column: { width: '100%', maxWidth: 1024, alignItems: 'stretch' },
  card: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 24,
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  highlighted: {
    borderWidth: 2,
    borderColor: deepOrange,
    shadowColor: deepOrange,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  pressed: { opacity: 0.85 },
  tapHand: { position: 'absolute', top: 10, right: 10 },
  cardTitle: { fontSize: 22, fontWeight: 'bold', marginTop: 8 },
  stars: { flexDirection: 'row', marginVertical: 6 },
  cardText: { fontSize: 14, textAlign: 'center' },
  note: { fontSize: 12, color: '#9E9E9E', textAlign: 'center', marginTop: 4 },
});
