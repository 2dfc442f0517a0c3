import { View } from 'react-native';

import { iconDrawings } from '../generated/icon_drawings';
import type { DrawnIconName } from './drawn_icon';

export type { DrawnIconName };

/**
 * A glyph of the first screen drawn from its outline in the icon font, in the box the font's
 * text would fill: the screen draws without waiting for, or fetching, any font.
 */
export function DrawnIcon({ name, size, color }: { name: DrawnIconName; size: number; color: string }) {
  const { viewBox, path } = iconDrawings[name];
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <svg width={size} height={size} viewBox={viewBox} focusable="false">
        <path d={path} fill={color} transform="scale(1,-1)" />
      </svg>
    </View>
  );
}
