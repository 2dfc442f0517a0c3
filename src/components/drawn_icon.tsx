import { CommunityIcon } from './icons';
import type { drawnIcons } from './icon_names';

export type DrawnIconName = (typeof drawnIcons.MaterialCommunityIcons)[number];

/** A glyph of the first screen; on a phone the icon font ships with the app, so the font draws it. */
export function DrawnIcon({ name, size, color }: { name: DrawnIconName; size: number; color: string }) {
  return <CommunityIcon name={name} size={size} color={color} />;
}
