/*
 * Renders markdown inside a clipped box whose animated height is either the folded limit or the
 * text's full height. The body's layout events drive it: the first decides whether unfolding is
 * offered and sets the height at once, and each one stores the full height. A target is derived
 * from that height and the expanded flag, and an effect animates towards it when it changes. The
 * two buttons flip the flag and give a light haptic tap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { kanit } from '../lib/fonts';
import { readerFamilies } from '../lib/reader_fonts';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { MaterialIcon } from './icons';
import { MarkdownBody } from './markdown_body';

const teal = '#009688';
/** The body's height while folded. */
export const foldedHeight = 100;
/** Above this natural height the box offers to unfold. */
export const expandableAbove = 80;
const resizeMs = 200;
const fadeHeight = 80;

/**
 * A chapter's short explanation in markdown, folded to 100 high until the learner asks for
 * the rest. Whether it offers "Show more" is measured once, on the body's first layout.
 */
export function Overview({ overview }: { overview: string }) {
  const tr = useTr();
  const theme = useTheme();
  const [isExpanded, setIsExpanded] = useState(false);
  const [canExpand, setCanExpand] = useState(false);
  // A ref rather than state: it changes at once without a redraw, so a second layout event cannot
  // repeat the first measurement.
  const measured = useRef(false);
  // The body's latest full height; null until the first layout, which keeps the effect below idle.
  const [natural, setNatural] = useState<number | null>(null);
  // Nothing shows until the body's first layout tells its height.
  const [height] = useState(() => new Animated.Value(0));

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const full = event.nativeEvent.layout.height;
    if (!measured.current) {
      measured.current = true;
      setCanExpand(full > expandableAbove);
      // Set directly, not animated, so the box appears at its folded size instead of growing from
      // 0. The effect then animates to the same value, which shows no movement.
      height.setValue(Math.min(full, foldedHeight));
    }
    // Stored on later layouts too, so an unfolded box follows a body that grows, for example when
    // its text wraps anew at another width.
    setNatural(full);
  };

  // For a body 300 high this gives 100 folded and 300 expanded; for one 60 high it gives 60 either
  // way, so short text leaves no gap below it.
  const target = natural == null ? null : isExpanded ? natural : Math.min(natural, foldedHeight);
  useEffect(() => {
    if (target == null) return;
    // The native driver cannot animate layout properties such as height, so this runs on the
    // JavaScript side.
    const run = Animated.timing(height, {
      toValue: target,
      duration: resizeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stops a resize still under way when the target changes or the box unmounts; the next one
    // then starts from the height reached so far.
    return () => run.stop();
  }, [height, target]);

  const toggle = (expanded: boolean) => {
    setIsExpanded(expanded);
    lightImpact();
  };

  // In the light theme both ends of the gradient are transparent, so the fade is visible in the
  // dark theme alone.
  const shade = theme.dark ? 'rgba(23, 23, 23, 0.4)' : 'transparent';
  return (
    <View testID="overview">
      <View style={styles.header}>
        <View style={styles.badge}>
          <MaterialIcon name="bolt" size={19} color="#FFFFFF" />
        </View>
        <Text numberOfLines={1} style={styles.title}>
          {tr('Brief explanation')}
        </Text>
      </View>
      <Animated.View style={[styles.clip, { height }]} testID="overview-body">
        <View onLayout={onBodyLayout} style={styles.natural} testID="overview-natural">
          <MarkdownBody text={overview} testID="overview-markdown" />
        </View>
        {!isExpanded && (
          <LinearGradient
            colors={['transparent', shade]}
            style={styles.fade}
            pointerEvents="none"
            testID="overview-fade"
          />
        )}
      </Animated.View>
      {isExpanded && (
        <Pressable
          onPress={() => toggle(false)}
          accessibilityRole="button"
          accessibilityLabel="Show less"
          style={[styles.less, { backgroundColor: theme.dark ? '#2A2A2A' : '#EEEEEE' }]}
          testID="overview-show-less"
        >
          <MaterialIcon name="keyboard-arrow-up" size={22} color={teal} />
        </Pressable>
      )}
      {!isExpanded && canExpand && (
        <Pressable
          onPress={() => toggle(true)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
          testID="overview-show-more"
        >
          <Text style={styles.moreLabel}>{tr('Show more')}</Text>
          <MaterialIcon name="keyboard-arrow-down" size={20} color={teal} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The body is positioned absolutely and so gives `clip` no height of its own: the animated value
 * alone sizes the box, and `overflow: 'hidden'` cuts off the rest.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1, fontFamily: readerFamilies.kanitBold, fontSize: 18, color: teal },
  clip: { marginTop: 18, overflow: 'hidden' },
  // The body lays out at its whole height whatever the box shows of it.
  natural: { position: 'absolute', top: 0, left: 0, right: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fadeHeight },
  less: {
    alignSelf: 'flex-end',
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  more: {
    marginTop: 10,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: teal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.7 },
  moreLabel: { fontFamily: kanit(600), fontSize: 16, color: teal },
});
