import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import { Platform, type TextProps } from 'react-native';

// The fonts hold only the glyphs the app names (`npm run gen:icons`): a few kilobytes each.
import communityFont from '../generated/fonts/MaterialCommunityIcons.ttf';
import materialFont from '../generated/fonts/MaterialIcons.ttf';
import { MaterialCommunityIconsGlyphs, MaterialIconsGlyphs } from '../generated/icon_glyphs';

// A glyph is a private-use character: read out, it is noise, and inside a button it would
// become part of the button's name. react-native-web drops `accessible` and
// `importantForAccessibility`, so the browser needs `aria-hidden`.
const hidden: TextProps = Platform.select<TextProps>({
  web: { 'aria-hidden': true },
  default: {
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  },
});

/** The icon set with every glyph hidden from assistive technology; its statics kept. */
function decorative<G extends string, FN extends string>(Set: Icon<G, FN>) {
  function DecorativeIcon(props: IconProps<G>) {
    return <Set {...props} {...hidden} />;
  }
  DecorativeIcon.displayName = `Decorative(${Set.getFontFamily()})`;
  return Object.assign(DecorativeIcon, {
    glyphMap: Set.glyphMap,
    font: Set.font,
    getFontFamily: Set.getFontFamily,
    loadFont: Set.loadFont,
  });
}

/** Material Design Icons (the community set), limited to the glyphs the app uses. */
export const CommunityIcon = decorative(
  createIconSet(MaterialCommunityIconsGlyphs, 'material-community', communityFont),
);

/** Google's Material icons, limited to the glyphs the app uses. */
export const MaterialIcon = decorative(createIconSet(MaterialIconsGlyphs, 'material', materialFont));

// The UI kit imports the community set by its package path; the bundler points that
// path here (metro.config.js), so both draw from the same short map, hidden alike.
export default CommunityIcon;
