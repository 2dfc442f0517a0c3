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
const interactionManager = path.join(__dirname, 'src/platform/interaction_manager.ts');
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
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
// The UI kit pins color 3 and the navigation packages color 4: two copies of it and of its
// conversion tables. The navigation code we ship calls only what both versions answer alike
// (they differ in isLight/isDark, which only its unused Badge and Button call), so it shares
// the UI kit's copy.
const paperColor = resolveFrom('react-native-paper', 'color');
const navigationPackages = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

function resolveFrom(pkg, request) {
  try {
    const dir = path.dirname(require.resolve(`${pkg}/package.json`, { paths: [__dirname] }));
    return require.resolve(request, { paths: [dir] });
  } catch {
    return null;
  }
}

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
    if (moduleName === 'color' && paperColor && context.originModulePath.includes(navigationPackages)) {
      return { type: 'sourceFile', filePath: paperColor };
    }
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
