/*
 * Draws a podcast transcript as a header and a list of phrases, each under a coloured pill with
 * its speaker's name. The colours are worked out once per draw from the names of all phrases, then
 * looked up phrase by phrase, so a speaker keeps one colour throughout.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ResponseTranscriptPodcast } from '../generated/course';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';

/**
 * Order decides who gets which colour. Entries must stay in the six-digit form, since `faint`
 * appends two alpha digits: '#5E72E4' becomes '#5E72E426', and hex 26 is 38 of 255, about 15 %.
 */
export const speakerPalette = ['#5E72E4', '#FF5252', '#11CDEF', '#FB6340', '#2DCE89', '#F5365C', '#FFD600'];

/** Each distinct non-empty speaker name, in order of first appearance, takes the next colour. */
export function speakerColours(names: readonly string[]): Map<string, string> {
  const colours = new Map<string, string>();
  for (const name of names) {
    if (name === '' || colours.has(name)) continue;
    // The map's size before the insert is the new speaker's index. With seven colours the eighth
    // speaker gets 7 % 7 = 0 and shares the first one's colour.
    colours.set(name, speakerPalette[colours.size % speakerPalette.length]!);
  }
  return colours;
}

/** "#RRGGBB" at 15 % opacity. */
const faint = (hex: string) => `${hex}26`;

/** The podcast's transcript: one block per phrase, each with its speaker's label. */
export function TranscriptView({
  transcript,
  isDark,
}: {
  transcript: ResponseTranscriptPodcast | undefined;
  isDark: boolean;
}) {
  const tr = useTr();
  const phrases = transcript?.phrases ?? [];
  // A transcript that is undefined and one without phrases end alike, in an empty view with no
  // header.
  if (phrases.length === 0) return <View testID="transcript-empty" />;
  const colours = speakerColours(phrases.map((p) => p.name));
  const ink = isDark ? '#FFFFFF' : '#1A1A1A';
  return (
    <View testID="transcript-view">
      <View style={styles.header}>
        <MaterialIcon name="text-snippet" size={22} color={ink} />
        <Text numberOfLines={4} style={[styles.title, { color: ink }]}>
          {tr('Transcript')}
        </Text>
      </View>
      <Divider />
      {phrases.map((phrase, i) => {
        // Undefined only for an empty name, which `speakerColours` skips; that phrase is then
        // drawn without a pill.
        const colour = colours.get(phrase.name);
        return (
          <View key={i}>
            {i > 0 && <Divider style={styles.between} />}
            <View style={styles.block} testID={`transcript-phrase-${i}`}>
              {colour != null && (
                <View
                  style={[styles.pill, { backgroundColor: faint(colour) }]}
                  testID={`transcript-speaker-${i}`}
                >
                  <Text style={[styles.name, { color: colour }]}>{phrase.name}</Text>
                </View>
              )}
              <Text style={[styles.text, { color: ink }]}>{phrase.text}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  between: { marginHorizontal: 20 },
  block: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  name: { fontSize: 14, fontWeight: '600' },
  text: { fontSize: 15, lineHeight: 22.5, letterSpacing: 0.2 },
});
