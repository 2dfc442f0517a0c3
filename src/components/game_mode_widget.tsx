/*
 * Offers the game-mode control in three forms: the icon form is handed to the button component,
 * while the row and card forms share one switch. The switch shows the shared atom, which is
 * aligned with the stored choice on mount. A flip goes up through the change handler, which either
 * opens the landing page when signed out or gives haptic feedback, sets the atom and saves. Unlike
 * the icon button, the switch shows no banner.
 */
import { useAtomValue, useStore } from 'jotai';
import { Animated, StyleSheet, Switch, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isGameMode } from '../state/game_mode';
import { lightImpact } from '../platform/haptics';
import { isLogged } from '../api/token_store';
import { useTr } from '../locale/localisation';
import type { AppTheme } from '../lib/theme';
import {
  controllerIcon,
  gameModeFadeMs,
  GameModeButton,
  openLanding,
  saveGameMode,
  useStoredGameMode,
} from './game_mode_button';
import { useChangeMotion } from './change_motion';
import { MaterialIcon } from './icons';

export { gameModeFadeMs } from './game_mode_button';

type Props = {
  /** The compact row form. */
  asRow?: boolean;
  /** The icon-button form; wins over `asRow`. */
  iconOnly?: boolean;
  /** The icon form sits on a dark background. */
  onDark?: boolean;
};

const grey300 = '#E0E0E0';
const grey800 = '#424242';

function IosSwitch({ value, onValueChange }: { value: boolean; onValueChange: (value: boolean) => void }) {
  const tr = useTr();
  const { dark } = useTheme<AppTheme>();
  // Used both as the off track colour and as the iOS background, so the two match when the switch
  // is off.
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
  const { change: fade, progress } = useChangeMotion(colour, gameModeFadeMs);
  // At rest the plain string is returned; during a change it is an animated value, so the result
  // must go to an Animated view. From #E0E0E0 to #424242, progress 0.5 gives 145 in each channel,
  // midway between 224 and 66.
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
  // Both colour hooks run before the row form returns, although only the card uses them, because
  // hooks must be called in the same order on each render.
  const background = useFadingColour(theme.colors.card);
  const border = useFadingColour(theme.dark ? grey800 : grey300);

  if (!card) {
    return (
      <View style={styles.row} testID="game-mode-row">
        <MaterialIcon name={controllerIcon} size={24} color={ink} />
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
      <MaterialIcon name={controllerIcon} size={28} color={ink} />
      <Text style={[styles.cardLabel, { color: ink }]}>{tr('Game Mode')}</Text>
      <IosSwitch value={on} onValueChange={onValueChange} />
    </Animated.View>
  );
}

/** The game-mode switch as an icon, a row or a card. */
export function GameModeWidget({ asRow = false, iconOnly = false, onDark = false }: Props) {
  if (iconOnly) return <GameModeButton onDark={onDark} />;
  // With neither flag set the card form is drawn, since `asRow` defaults to false.
  return <SwitchWidget card={!asRow} />;
}

function SwitchWidget({ card }: { card: boolean }) {
  const store = useStore();
  const on = useAtomValue(isGameMode);
  useStoredGameMode();

  // Signed out, the switch is left as it is: it keeps showing the state, which is off.
  const onSwitchChange = (value: boolean) => {
    // Returning without setting the atom leaves `value` unchanged, so the controlled switch goes
    // back to what it showed.
    if (!isLogged()) {
      openLanding();
      return;
    }
    lightImpact();
    // The value comes from the switch event and is not worked out by inverting the atom, so a
    // repeated event with the same value changes nothing.
    store.set(isGameMode, value);
    saveGameMode(value);
  };

  return <SwitchForm card={card} on={on} onValueChange={onSwitchChange} />;
}

const styles = StyleSheet.create({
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
