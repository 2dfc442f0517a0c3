import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { OnError } from '../api/call';
import type { TranslationKey } from '../locale/localisation';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { showAlertDialog } from './alert_dialog';
import { showFloatingNotice } from './floating_notice';
import { CommunityIcon, MaterialIcon } from './icons';
import { Shimmer } from './shimmer';

/** How long the notice of an accepted request stays. */
export const generationNoticeMs = 2500;

type Family = { light: [string, string, string]; dark: [string, string, string] };

// Per theme: background from, background to, ink (border, tile and label).
const families = {
  orange: { light: ['#FFF3E0', '#FFE0B2', '#E65100'], dark: ['#3E2410', '#2A1A0C', '#FFB74D'] },
  blue: { light: ['#E3F2FD', '#BBDEFB', '#0D47A1'], dark: ['#0F2A44', '#0A1C2E', '#64B5F6'] },
  purple: { light: ['#F3E5F5', '#E1BEE7', '#4A148C'], dark: ['#2E1638', '#1F0F26', '#CE93D8'] },
} satisfies Record<string, Family>;

export type GenerationCardLook = {
  idleLabel: TranslationKey;
  busyLabel: TranslationKey;
  /** Shown after "🚀 " once the server took the request. */
  notice: TranslationKey;
  noticeBold: boolean;
  icon:
    | { set: 'material'; name: 'headphones' }
    | { set: 'community'; name: 'image-outline' | 'microphone-outline' };
  family: keyof typeof families;
  testID: string;
};

type Props = {
  look: GenerationCardLook;
  /** The shared records already say that the item is being made. */
  watched: boolean;
  /** The card's server request, given the screen's signal. */
  request: (onError: OnError, onSuccess: () => void, signal: AbortSignal) => Promise<void>;
  /** Marks the item as being made in the shared records. */
  mark: () => void;
  onGenerated: () => void;
};

/**
 * A one-tap request for a piece of media that a chapter or course lacks. Once the server took
 * it, the card stays "being made" for as long as it lives; its opener removes it when the
 * item exists. Only a refusal brings it back to idle.
 */
export function GenerationCard({ look, watched, request, mark, onGenerated }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [isGenerating, setIsGenerating] = useState(false);
  // Read and set before the first await: the disabled look only comes with the next draw.
  const generatingRef = useRef(false);
  const beingMade = isGenerating || watched;

  const generate = useCallback(async () => {
    if (generatingRef.current || watched) return;
    lightImpact();
    generatingRef.current = true;
    setIsGenerating(true);
    await request(
      (message) => {
        if (isMounted()) showAlertDialog(message);
        generatingRef.current = false;
        if (isMounted()) setIsGenerating(false);
      },
      () => {
        // A reply after the card has gone is dropped whole.
        if (!isMounted()) return;
        onGenerated();
        mark();
        showFloatingNotice('🚀 ' + tr(look.notice), {
          durationMs: generationNoticeMs,
          dark: theme.dark,
          bold: look.noticeBold,
          closable: true,
          testID: `${look.testID}-notice`,
        });
      },
      signal,
    );
  }, [watched, request, isMounted, onGenerated, mark, tr, look, theme.dark, signal]);

  const [from, to, ink] = families[look.family][theme.dark ? 'dark' : 'light'];
  const iconColour = ink;
  return (
    <Pressable
      onPress={beingMade ? undefined : () => void generate()}
      disabled={beingMade}
      accessibilityRole="button"
      accessibilityState={{ disabled: beingMade, busy: beingMade }}
      style={({ pressed }) => [styles.card, { borderColor: ink + '55' }, pressed && styles.pressed]}
      testID={look.testID}
    >
      <LinearGradient
        colors={[from, to]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.tile, { backgroundColor: ink + '22' }]}>
        {look.icon.set === 'material' ? (
          <MaterialIcon name={look.icon.name} size={20} color={iconColour} />
        ) : (
          <CommunityIcon name={look.icon.name} size={20} color={iconColour} />
        )}
      </View>
      {beingMade ? (
        <Shimmer style={styles.labelBox}>
          <Text
            numberOfLines={4}
            style={[styles.label, styles.busyLabel, { color: ink }]}
            testID={`${look.testID}-label`}
          >
            {tr(look.busyLabel)}
          </Text>
        </Shimmer>
      ) : (
        <View style={styles.labelBox}>
          <Text
            numberOfLines={4}
            style={[styles.label, styles.idleLabel, { color: ink }]}
            testID={`${look.testID}-label`}
          >
            {tr(look.idleLabel)}
          </Text>
        </View>
      )}
      {beingMade ? (
        <ActivityIndicator size={20} color={ink} testID={`${look.testID}-spinner`} />
      ) : (
        <MaterialIcon name="chevron-right" size={22} color={ink} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 12,
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  labelBox: { flexShrink: 1 },
  label: { fontSize: 14, textAlign: 'left' },
  idleLabel: { fontWeight: '600' },
  busyLabel: { fontWeight: '500' },
});
