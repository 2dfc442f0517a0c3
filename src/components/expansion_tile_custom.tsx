import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { curves } from '../lib/curves';
import { MaterialIcon } from './icons';

const durationMs = 200;

type TileHandle = { isExpanded: () => boolean; toggle: () => void };

/** Lets the owner of an `ExpansionTileCustom` close it, as an accordion does with its other tiles. */
export class ExpansionTileControllerCustom {
  private tile: TileHandle | null = null;

  get isExpanded(): boolean {
    return this.tile?.isExpanded() ?? false;
  }

  /** Closes the tile the same way a tap does, when it is open; otherwise does nothing. */
  collapse(): void {
    if (this.tile?.isExpanded()) this.tile.toggle();
  }

  attach(tile: TileHandle): void {
    this.tile = tile;
  }

  detach(tile: TileHandle): void {
    if (this.tile === tile) this.tile = null;
  }
}

type ExpansionTileCustomProps = {
  leading?: ReactNode;
  title: ReactNode;
  /** Called after every toggle with the new state. */
  onToggle: (expanded: boolean) => void;
  children?: ReactNode;
  /** When absent the tile makes its own; the one of the first render is kept. */
  controller?: ExpansionTileControllerCustom;
};

/**
 * A list row whose header opens and closes its children in 200 ms. Closed, the children
 * are not in the tree at all; they leave it once the closing animation has ended.
 */
export function ExpansionTileCustom({
  leading,
  title,
  onToggle,
  children,
  controller,
}: ExpansionTileCustomProps) {
  const theme = useTheme();
  const [tileController] = useState(() => controller ?? new ExpansionTileControllerCustom());
  const [expanded, setExpanded] = useState(false);
  const [bodyBuilt, setBodyBuilt] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [bodyHeight] = useState(() => new Animated.Value(0));
  const expandedNow = useRef(false);
  const mounted = useRef(false);
  const latestOnToggle = useRef(onToggle);
  useLayoutEffect(() => {
    latestOnToggle.current = onToggle;
  });

  const [tile] = useState<TileHandle>(() => ({
    isExpanded: () => expandedNow.current,
    toggle: () => {
      const next = !expandedNow.current;
      expandedNow.current = next;
      setExpanded(next);
      if (next) setBodyBuilt(true);
      progress.stopAnimation((value) => {
        const target = next ? 1 : 0;
        // A toggle halfway through runs back from where the animation stands.
        Animated.timing(progress, {
          toValue: target,
          duration: durationMs * Math.abs(target - value),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && !expandedNow.current && mounted.current) setBodyBuilt(false);
        });
      });
      latestOnToggle.current(next);
    },
  }));

  useEffect(() => {
    mounted.current = true;
    tileController.attach(tile);
    return () => {
      mounted.current = false;
      tileController.detach(tile);
      progress.stopAnimation();
    };
  }, [tileController, tile, progress]);

  const colors = theme.colors;
  // The chevron's colour tween, as the open colour fading in over the closed one: the blend
  // is the same linear mix, and opacity animates alike on every platform.
  const openColorOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: curves.easeIn,
  });
  const iconTurn = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '180deg'],
    easing: curves.easeIn,
  });
  const heightFactor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: curves.easeIn,
  });

  return (
    <View style={styles.frame}>
      <TouchableRipple
        onPress={() => tile.toggle()}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
      >
        <View style={styles.row}>
          {leading != null && <View style={styles.leading}>{leading}</View>}
          <View style={styles.title}>
            {typeof title === 'string' || typeof title === 'number' ? (
              <Text style={[theme.fonts.bodyLarge, styles.titleText, { color: colors.onSurface }]}>
                {title}
              </Text>
            ) : (
              title
            )}
          </View>
          <Animated.View
            style={{ transform: [{ rotate: iconTurn }] }}
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcon name="expand-more" size={24} color={colors.onSurfaceVariant ?? colors.onSurface} />
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: openColorOpacity }]}>
              <MaterialIcon name="expand-more" size={24} color={colors.primary} />
            </Animated.View>
          </Animated.View>
        </View>
      </TouchableRipple>
      {bodyBuilt && (
        <Animated.View style={[styles.clip, { height: Animated.multiply(heightFactor, bodyHeight) }]}>
          <View
            style={styles.body}
            onLayout={(event) => bodyHeight.setValue(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The open and the closed border are both transparent lines: no dividers, just their room.
  frame: {
    backgroundColor: 'transparent',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: 'transparent',
  },
  // A dense list row.
  header: { minHeight: 48, justifyContent: 'center', paddingLeft: 16, paddingRight: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  leading: { minWidth: 24, alignItems: 'center' },
  title: { flex: 1 },
  titleText: { fontSize: 13 },
  clip: { overflow: 'hidden' },
  // Laid out at its own height, whatever part of it the clip shows.
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
});
