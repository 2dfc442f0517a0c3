const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const {
  absent: absentRows,
  lean: leanRows,
  leftOut: leftOutRows,
  publishTranslations,
} = require('./metro.web_build');

const config = getDefaultConfig(__dirname);

publishTranslations(__dirname);

// The UI kit draws its icons through the full community icon set; give it ours, which
// ships only the glyphs the app names.
const iconSet = path.join(__dirname, 'src/components/icons.tsx');
// The bundler also aliases the old package name onto the Expo one, and the new standalone
// package, which the UI kit prefers once any package brings it in.
const communitySet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const leftOut = leftOutRows.map(([origin, request, standIn]) => ({
  origin: path.join('node_modules', origin),
  request,
  standIn: path.join(__dirname, 'src', 'platform', 'left_out', standIn),
}));
const lean = leanRows.map(([origin, request, replacement]) => ({
  origin: path.join('node_modules', origin),
  request,
  replacement: path.join(__dirname, 'src', 'platform', 'lean', replacement),
}));
const absent = absentRows.map(([origin, request]) => ({
  origin: path.join('node_modules', origin),
  request,
}));
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communitySet.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconSet };
  }
  if (platform === 'web') {
    const leaner = lean.find(
      ({ origin, request }) => moduleName === request && context.originModulePath.endsWith(origin),
    );
    if (leaner) return { type: 'sourceFile', filePath: leaner.replacement };
    const gone = leftOut.find(
      ({ origin, request }) => moduleName === request && context.originModulePath.endsWith(origin),
    );
    if (gone) return { type: 'sourceFile', filePath: gone.standIn };
    if (
      absent.some(
        ({ origin, request }) => moduleName === request && context.originModulePath.endsWith(origin),
      )
    ) {
      return { type: 'empty' };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
