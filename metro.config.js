const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The UI kit draws its icons through the full community icon set; give it ours, which
// ships only the glyphs the app names.
const iconSet = path.join(__dirname, 'src/components/icons.tsx');
// The bundler also aliases the old package name onto the Expo one.
const communitySet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const interactionManager = path.join(__dirname, 'src/helpers/interaction_manager.ts');
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communitySet.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconSet };
  }
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager(\.js)?$/.test(moduleName) &&
    moduleName.startsWith('.') &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
