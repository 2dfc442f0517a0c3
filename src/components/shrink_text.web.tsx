import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShrinkTextProps } from './shrink_text';

// A browser cannot shrink a text to fit, so the text is laid out unseen at each size, from
// the largest down in steps of 1, and drawn at the largest one whose height stays within
// the lines. Each size gets its own line height, so a height tells its number of lines.
const lineHeightFor = (size: number) => Math.round(size * 1.3);

/** The largest size whose measured text keeps within `maxLines`; `minSize` when none does. */
export function fittingSize(
  heights: Readonly<Record<number, number>>,
  maxSize: number,
  minSize: number,
  maxLines: number,
): number {
  for (let size = maxSize; size > minSize; size--) {
    const height = heights[size];
    // Not measured yet: drawn at the largest size meanwhile.
    if (height == null) return maxSize;
    if (Math.round(height / lineHeightFor(size)) <= maxLines) return size;
  }
  return minSize;
}

export function ShrinkText({ children, maxSize, minSize, maxLines, style, testID }: ShrinkTextProps) {
  const [measured, setMeasured] = useState<{ text: string; heights: Record<number, number> }>({
    text: children,
    heights: {},
  });
  const heights = measured.text === children ? measured.heights : {};
  const size = fittingSize(heights, maxSize, minSize, maxLines);
  const sizes = Array.from({ length: Math.max(0, maxSize - minSize) + 1 }, (_, i) => maxSize - i);

  return (
    <View>
      <Text
        style={[style, { fontSize: size, lineHeight: lineHeightFor(size) }]}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        testID={testID}
      >
        {children}
      </Text>
      <View style={styles.unseen} aria-hidden pointerEvents="none">
        {sizes.map((candidate) => (
          <Text
            key={candidate}
            style={[style, { fontSize: candidate, lineHeight: lineHeightFor(candidate) }]}
            onLayout={(event) => {
              const height = event.nativeEvent.layout.height;
              setMeasured((old) => {
                const base = old.text === children ? old.heights : {};
                if (base[candidate] === height) return old;
                return { text: children, heights: { ...base, [candidate]: height } };
              });
            }}
            testID={testID == null ? undefined : `${testID}-measure-${candidate}`}
          >
            {children}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
