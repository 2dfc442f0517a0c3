import { View } from 'react-native';

import { iconDrawings } from '../generated/icon_drawings';
import type { DrawnIconName, DrawnMaterialIconName } from './drawn_icon';

export type { DrawnIconName, DrawnMaterialIconName };

type Props<N> = { name: N; size: number; color: string; testID?: string };

/**
 * A glyph of the first screens drawn from its outline in the icon font, in the box the font's
 * text would fill: those screens draw without waiting for, or fetching, any font.
 */
function Drawing({
  drawing: { viewBox, path },
  size,
  color,
  testID,
}: Omit<Props<never>, 'name'> & { drawing: { viewBox: string; path: string } }) {
  return (
    <View style={{ width: size, height: size }} aria-hidden testID={testID}>
      <svg width={size} height={size} viewBox={viewBox} focusable="false">
        <path d={path} fill={color} transform="scale(1,-1)" />
      </svg>
    </View>
  );
}

export function DrawnIcon({ name, ...rest }: Props<DrawnIconName>) {
  return <Drawing drawing={iconDrawings.MaterialCommunityIcons[name]} {...rest} />;
}

export function DrawnMaterialIcon({ name, ...rest }: Props<DrawnMaterialIconName>) {
  return <Drawing drawing={iconDrawings.MaterialIcons[name]} {...rest} />;
}
