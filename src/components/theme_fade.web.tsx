import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { playKeyframes } from '../platform/keyframes';

const fadeMs = 200;

/**
 * A change of mode eases in over 200 ms: the old page colour lies over the new look and
 * fades away, rather than every colour snapping at once. The browser plays the fade itself,
 * so the first screen need not carry the animation library.
 */
export function ThemeFade({ background }: { background: string }) {
  const previous = useRef(background);
  const veilView = useRef<View>(null);
  const [veil, setVeil] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === background) return;
    setVeil(previous.current);
    previous.current = background;
  }, [background]);

  useEffect(() => {
    if (veil == null) return;
    return playKeyframes(
      veilView.current,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: fadeMs, easing: 'ease-in-out', fill: 'forwards' },
      () => setVeil(null),
    );
  }, [veil]);

  if (veil == null) return null;
  return (
    <View
      ref={veilView}
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: veil }]}
      testID="theme-fade"
    />
  );
}

const styles = StyleSheet.create({ veil: { pointerEvents: 'none' } });
