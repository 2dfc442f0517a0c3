import { StyleSheet, View } from 'react-native';

type Props = {
  /** From 0 to 1; filled clockwise from the top. */
  share: number;
  size: number;
  stroke: number;
  colour: string;
  trackColour: string;
};

/** A ring of two coloured half rings turned inside two clipping halves: no vector drawing needed. */
export function ProgressRing({ share, size, stroke, colour, trackColour }: Props) {
  const angle = Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0)) * 360;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = { width: size / 2, height: size };
  // A ring coloured on its left half (top and left borders, turned back by 45 degrees)…
  const leftHalf = { borderColor: 'transparent', borderTopColor: colour, borderLeftColor: colour };
  // …and one coloured on its right half.
  const rightHalf = { borderColor: 'transparent', borderBottomColor: colour, borderRightColor: colour };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColour }]} />
      {angle > 0 && (
        <View style={[styles.clip, half, { left: size / 2 }]}>
          <View
            style={[
              styles.turned,
              ring,
              leftHalf,
              { left: -size / 2, transform: [{ rotate: `${Math.min(angle, 180) - 45}deg` }] },
            ]}
          />
        </View>
      )}
      {angle > 180 && (
        <View style={[styles.clip, half, { left: 0 }]}>
          <View
            style={[
              styles.turned,
              ring,
              rightHalf,
              { left: 0, transform: [{ rotate: `${angle - 180 - 45}deg` }] },
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  turned: { position: 'absolute', top: 0 },
});
