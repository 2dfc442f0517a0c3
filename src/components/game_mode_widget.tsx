import { StackActions } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isGameMode } from '../state/game_mode';
import { lightImpact } from '../platform/haptics';
import { isLogged } from '../api/token_store';
import { useTr } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { readBool, writeBool } from '../platform/preferences';
import type { AppTheme } from '../lib/theme';
import { useMounted } from '../lib/use_mounted';
import { MaterialIcon } from './icons';
import { showIosStyleNotification } from './toasts';

type Props = {
  /** The compact row form. */
  asRow?: boolean;
  /** The icon-button form; wins over `asRow`. */
  iconOnly?: boolean;
  /** The icon form sits on a dark background. */
  onDark?: boolean;
};

const cyan400 = '#26C6DA';
const cyan800 = '#00838F';
const grey300 = '#E0E0E0';
const grey800 = '#424242';
const grey900 = '#212121';

export const gameModeFadeMs = 300;

const controller = 'sports-esports';
const iconFormSize = 28;

function fadeTo(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: gameModeFadeMs,
    easing: Easing.linear,
    useNativeDriver: false,
  });
}

/** Every instance, on its first build, brings the shared state back in line with the stored choice. */
function useStoredGameMode(): void {
  const store = useStore();
  const isMounted = useMounted();
  useEffect(() => {
    if (!isLogged()) {
      store.set(isGameMode, false);
      return;
    }
    void readBool('gameMode')
      .catch(() => null)
      .then((stored) => {
        if (isMounted()) store.set(isGameMode, stored ?? false);
      });
  }, [store, isMounted]);
}

function openLanding(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('Landing', { tokenRejected: false, transition: 'slideUp' }));
}

function saveGameMode(value: boolean): void {
  // Not reported: the choice holds for this run, and the next instance built reads the old one.
  writeBool('gameMode', value).catch(() => undefined);
}

function iconColour(on: boolean, onDark: boolean): string {
  if (on) return onDark ? cyan400 : cyan800;
  return onDark ? grey300 : grey900;
}

function StrikeBar({ colour }: { colour: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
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
      <MaterialIcon
        name={controller}
        size={iconFormSize}
        color={colour}
        testID={on ? 'game-mode-icon-on' : 'game-mode-icon-off'}
      />
      {!on && <StrikeBar colour={colour} />}
    </>
  );
}

/** The old icon fades out while the new one fades in. */
function IconForm({ on, onDark, onPress }: { on: boolean; onDark: boolean; onPress: () => void }) {
  const tr = useTr();
  const shown = useRef(on);
  const [previous, setPrevious] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (shown.current === on) return;
    setPrevious(shown.current);
    shown.current = on;
    progress.setValue(0);
    const animation = fadeTo(progress, 1);
    animation.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => animation.stop();
  }, [on, progress]);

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

function IosSwitch({ value, onValueChange }: { value: boolean; onValueChange: (value: boolean) => void }) {
  const tr = useTr();
  const { dark } = useTheme<AppTheme>();
  const offTrack = dark ? '#39393D' : '#E9E9EA';
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: offTrack, true: '#34C759' }}
      thumbColor="#FFFFFF"
      ios_backgroundColor={offTrack}
      accessibilityLabel={tr('Game Mode')}
      testID="game-mode-switch"
    />
  );
}

/** A colour that moves to each new value over the fade time instead of jumping. */
function useFadingColour(colour: string): string | Animated.AnimatedInterpolation<string> {
  const current = useRef(colour);
  const [fade, setFade] = useState<{ from: string; to: string } | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (current.current === colour) return;
    setFade({ from: current.current, to: colour });
    current.current = colour;
    progress.setValue(0);
    const animation = fadeTo(progress, 1);
    animation.start(({ finished }) => {
      if (finished) setFade(null);
    });
    return () => animation.stop();
  }, [colour, progress]);

  if (fade == null) return colour;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}

function SwitchForm({
  card,
  on,
  onValueChange,
}: {
  card: boolean;
  on: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  const background = useFadingColour(theme.colors.card);
  const border = useFadingColour(theme.dark ? grey800 : grey300);

  if (!card) {
    return (
      <View style={styles.row} testID="game-mode-row">
        <MaterialIcon name={controller} size={24} color={ink} />
        <Text style={[styles.rowLabel, { color: ink }]}>{tr('Game Mode')}</Text>
        <IosSwitch value={on} onValueChange={onValueChange} />
      </View>
    );
  }
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: background, borderColor: border }]}
      testID="game-mode-card"
    >
      <MaterialIcon name={controller} size={28} color={ink} />
      <Text style={[styles.cardLabel, { color: ink }]}>{tr('Game Mode')}</Text>
      <IosSwitch value={on} onValueChange={onValueChange} />
    </Animated.View>
  );
}

/** The game-mode switch as an icon, a row or a card. */
export function GameModeWidget({ asRow = false, iconOnly = false, onDark = false }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const store = useStore();
  const on = useAtomValue(isGameMode);
  useStoredGameMode();

  const onIconPress = () => {
    if (!isLogged()) {
      openLanding();
      return;
    }
    lightImpact();
    const next = !store.get(isGameMode);
    showIosStyleNotification({
      dark: theme,
      title: tr('Game Mode'),
      message: tr(next ? 'Game Mode is enabled' : 'Game Mode is disabled'),
    });
    store.set(isGameMode, next);
    saveGameMode(next);
  };

  // Signed out, the switch is left as it is: it keeps showing the state, which is off.
  const onSwitchChange = (value: boolean) => {
    if (!isLogged()) {
      openLanding();
      return;
    }
    lightImpact();
    store.set(isGameMode, value);
    saveGameMode(value);
  };

  if (iconOnly) return <IconForm on={on} onDark={onDark} onPress={onIconPress} />;
  return <SwitchForm card={!asRow} on={on} onValueChange={onSwitchChange} />;
}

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
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { fontSize: 14, fontWeight: '600', marginHorizontal: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cardLabel: { flex: 1, fontSize: 18, fontWeight: 'bold', marginHorizontal: 12 },
});
