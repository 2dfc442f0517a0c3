/*
 * Draws grey bars where a chapter's text will stand. Each render takes fresh widths from
 * `skeletonLineWidths` and lays them out in one `Shimmer`, so all the bars pulse in step. The
 * widths are not kept, so a render caused from outside changes the ragged edge, while the pulse
 * runs on an animated value and leaves it alone.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Shimmer } from './shimmer';

const grey700 = '#616161';
const grey300 = '#E0E0E0';

export const skeletonShortLineWidth = 200;
/**
 * The most a ragged line can gain. `Math.random` stays below 1, so widths run from 200 to just
 * under 300.
 */
const raggedShare = 100;

/**
 * The line widths of one build: the third line of each paragraph is short, every other
 * one gets a ragged end drawn anew.
 */
export function skeletonLineWidths(paragraphCount: number, linesPerParagraph: number): number[][] {
  // A count of 2.7 gives 2 paragraphs and -1 gives none, which leaves the title bar alone.
  const paragraphs = Math.max(0, Math.floor(paragraphCount));
  const lines = Math.max(0, Math.floor(linesPerParagraph));
  return Array.from({ length: paragraphs }, () =>
    Array.from({ length: lines }, (_, line) =>
      line === 2 ? skeletonShortLineWidth : skeletonShortLineWidth + Math.random() * raggedShare,
    ),
  );
}

type Props = { paragraphCount: number; linesPerParagraph: number };

/** A chapter's text while it loads: a title bar and paragraphs of grey lines, shimmering. */
export function TextSkeleton({ paragraphCount, linesPerParagraph }: Props) {
  const { dark } = useTheme();
  // Read straight from the context, since `useSafeAreaInsets` throws without a provider. Here a
  // missing one counts as 0, and a left inset of 44 gives a padding of 60.
  const insets = useContext(SafeAreaInsetsContext);
  const ink = dark ? grey700 : grey300;
  const widths = skeletonLineWidths(paragraphCount, linesPerParagraph);
  return (
    <View
      style={[
        styles.column,
        {
          paddingLeft: 16 + (insets?.left ?? 0),
          paddingRight: 16 + (insets?.right ?? 0),
          paddingBottom: 24 + (insets?.bottom ?? 0),
        },
      ]}
      testID="text-skeleton"
    >
      <Shimmer>
        <View style={[styles.title, { backgroundColor: ink }]} />
        {widths.map((paragraph, p) => (
          <View key={p} style={styles.paragraph}>
            {paragraph.map((width, l) => (
              <View
                key={l}
                style={[styles.line, { width, backgroundColor: ink }]}
                testID={`text-skeleton-line-${p}-${l}`}
              />
            ))}
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 24, alignItems: 'flex-start' },
  title: { width: 200, height: 24, borderRadius: 4, marginBottom: 32 },
  paragraph: { marginBottom: 24 },
  line: { height: 16, borderRadius: 4, marginBottom: 12 },
});
