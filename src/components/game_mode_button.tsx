/*
 * Draws the icon button that turns game mode on and off, and supplies the storage, sign-in and
 * fade helpers that go with it. The shared atom is what the button shows; the stored preference
 * feeds it once on mount and is written again on each accepted tap. A signed-in tap gives haptic
 * feedback, raises a banner, sets the atom and then saves, while a signed-out tap only opens the
 * landing page. The banner module is cached at module level, so instances share one loaded copy.
 */
import { StackActions } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { isGameMode } from '../state/game_mode';
import { lightImpact } from '../platform/haptics';
import { isLogged } from '../api/token_store';
import { useTr } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { readBool, writeBool } from '../platform/preferences';
import { useIsDark } from '../state/dark_mode';
import { useMounted } from '../lib/use_mounted';
import { DrawnMaterialIcon } from './drawn_icon';
import { loadKit } from './kit';
import { useChangeMotion } from './change_motion';

const cyan400 = '#26C6DA';
const cyan800 = '#00838F';
const grey300 = '#E0E0E0';
const grey900 = '#212121';

export const gameModeFadeMs = 300;

export const controllerIcon = 'sports-esports' as const;
const iconFormSize = 28;

/**
 * Returns the animation without starting it, so the caller decides when to start it and has a
 * handle to stop on unmount.
 */
export function fadeTo(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: gameModeFadeMs,
    easing: Easing.linear,
    useNativeDriver: false,
  });
}

/** Every instance, on its first build, brings the shared state back in line with the stored choice. */
export function useStoredGameMode(): void {
  const store = useStore();
  const isMounted = useMounted();
  useEffect(() => {
    // Signed out, the shared state is forced off without touching storage, so a choice saved
    // earlier survives until the next signed-in mount.
    if (!isLogged()) {
      store.set(isGameMode, false);
      return;
    }
    void readBool('gameMode')
      .catch(() => null)
      .then((stored) => {
        // A failed read arrives as null, and null counts as off. The mounted check keeps a late
        // read from overwriting the state after this instance has gone.
        if (isMounted()) store.set(isGameMode, stored ?? false);
      });
  }, [store, isMounted]);
}

export function openLanding(): void {
  // Dispatching needs a mounted navigation container, so a tap that comes before it is ready is
  // dropped.
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('Landing', { tokenRejected: false, transition: 'slideUp' }));
}

export function saveGameMode(value: boolean): void {
  // Not reported: the choice holds for this run, and the next instance built reads the old one.
  writeBool('gameMode', value).catch(() => undefined);
}

// The banner draws with the UI kit, which a bar drawn before the kit does not wait for: both
// are asked for once the button is on screen, so a tap finds them here.
type Toasts = typeof import('./toasts');
let toasts: Toasts | null = null;
/**
 * The cache is filled only after both the banner module and the kit have loaded, so a non-null
 * `toasts` means the banner can draw. After a failure it stays null and the next tap tries again.
 */
const loadToasts = (): Promise<Toasts> =>
  Promise.all([import('./toasts'), loadKit()]).then(([loaded]) => (toasts = loaded));

function iconColour(on: boolean, onDark: boolean): string {
  if (on) return onDark ? cyan400 : cyan800;
  return onDark ? grey300 : grey900;
}

function StrikeBar({ colour }: { colour: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The bar starts transparent on each mount, so it fades in whenever an off icon is newly
    // built.
    const animation = fadeTo(opacity, 1);
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.strike, { backgroundColor: colour, opacity }]}
      testID="game-mode-strike"
    />
  );
}

function ControllerIcon({ on, onDark }: { on: boolean; onDark: boolean }) {
  const colour = iconColour(on, onDark);
  return (
    <>
      <DrawnMaterialIcon
        name={controllerIcon}
        size={iconFormSize}
        color={colour}
        testID={on ? 'game-mode-icon-on' : 'game-mode-icon-off'}
      />
      {!on && <StrikeBar colour={colour} />}
    </>
  );
}

/** The game-mode switch as an icon button: the old icon fades out while the new one fades in. */
export function GameModeButton({ onDark = false }: { onDark?: boolean }) {
  const tr = useTr();
  const dark = useIsDark();
  const store = useStore();
  const on = useAtomValue(isGameMode);
  useStoredGameMode();
  // While a change runs, the two layers share one progress value: at 0.25 the old icon has opacity
  // 0.75 and the new one 0.25. The key on the new layer remounts it for each state, which restarts
  // its strike bar.
  const { change, progress } = useChangeMotion(on, gameModeFadeMs);
  const previous = change?.from ?? null;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadToasts().catch(() => undefined));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPress = () => {
    if (!isLogged()) {
      openLanding();
      return;
    }
    lightImpact();
    // Read from the store and not from `on`, which is fixed until the next render: two quick taps
    // from off give true, then false.
    const next = !store.get(isGameMode);
    const banner = {
      dark,
      title: tr('Game Mode'),
      message: tr(next ? 'Game Mode is enabled' : 'Game Mode is disabled'),
    };
    if (toasts != null) toasts.showIosStyleNotification(banner);
    else
      loadToasts().then(
        (loaded) => loaded.showIosStyleNotification(banner),
        () => undefined,
      );
    store.set(isGameMode, next);
    saveGameMode(next);
  };

  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={tr('Game Mode')}
      accessibilityState={{ checked: on }}
      testID="game-mode-button"
    >
      <View style={styles.iconBox}>
        {previous != null && (
          <Animated.View style={[styles.layer, { opacity: Animated.subtract(1, progress) }]}>
            <ControllerIcon on={previous} onDark={onDark} />
          </Animated.View>
        )}
        <Animated.View key={String(on)} style={[styles.layer, { opacity: progress }]}>
          <ControllerIcon on={on} onDark={onDark} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * The bar is wider than the 28-point box, so centring gives left (28 - 32) / 2 = -2 and top (28 -
 * 2) / 2 = 13.
 */
const styles = StyleSheet.create({
  iconButton: { padding: 8, borderRadius: 24 },
  iconBox: { width: iconFormSize, height: iconFormSize },
  layer: { position: 'absolute', left: 0, top: 0, width: iconFormSize, height: iconFormSize },
  strike: {
    position: 'absolute',
    width: 32,
    height: 2,
    left: (iconFormSize - 32) / 2,
    top: (iconFormSize - 2) / 2,
    transform: [{ rotate: '-45deg' }],
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.25)',
  },
});
