import { CommunityIcon, MaterialIcon } from './icons';
import type { drawnIcons } from './icon_names';

export type DrawnIconName = (typeof drawnIcons.MaterialCommunityIcons)[number];
export type DrawnMaterialIconName = (typeof drawnIcons.MaterialIcons)[number];

type Props<N> = { name: N; size: number; color: string; testID?: string };

/** A glyph of the first screens; on a phone the icon font ships with the app, so the font draws it. */
export function DrawnIcon(props: Props<DrawnIconName>) {
  return <CommunityIcon {...props} />;
}

/** The same for a glyph of Google's Material set. */
export function DrawnMaterialIcon(props: Props<DrawnMaterialIconName>) {
  return <MaterialIcon {...props} />;
}
