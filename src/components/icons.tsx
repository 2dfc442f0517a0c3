import createIconSet from '@expo/vector-icons/createIconSet';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { MaterialCommunityIconsGlyphs, MaterialIconsGlyphs } from '../generated/icon_glyphs';

/** Material Design Icons (the community set), limited to the glyphs the app uses. */
export const CommunityIcon = createIconSet(MaterialCommunityIconsGlyphs, 'material-community', communityFont);

/** Google's Material icons, limited to the glyphs the app uses. */
export const MaterialIcon = createIconSet(MaterialIconsGlyphs, 'material', materialFont);

// The UI kit imports the community set by its package path; the bundler points that
// path here (metro.config.js), so both draw from the same short map.
export default CommunityIcon;
