// What the web build does differently, kept apart from metro.config.js so tests can load it.
const fs = require('fs');
const path = require('path');

// Library pieces the app never uses, each reached from one place in its library, give way
// to stand-ins in src/platform/left_out/ that say so when used: each costs the page more
// than it is worth. src/platform/web_build.test.ts checks that the rows still fit.
// [the importing file inside node_modules, the request it makes, the stand-in]
const leftOut = [
  // The UI kit's index keeps whole namespaces alive even when no one reads them.
  ['react-native-paper/lib/module/index.js', './components/Avatar/Avatar', 'paper_avatar.ts'],
  ['react-native-paper/lib/module/index.js', './components/Drawer/Drawer', 'paper_drawer.ts'],
  // Every icon set carries a button made of a TouchableHighlight.
  [
    '@expo/vector-icons/build/createIconSet.js',
    './vendor/react-native-vector-icons/lib/icon-button',
    'icon_button.ts',
  ],
  [
    '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    './icon-button',
    'icon_button.ts',
  ],
  // Animated's own list wrappers bring the whole virtualised list machinery along.
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedFlatList',
    'animated_flat_list.ts',
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedSectionList',
    'animated_section_list.ts',
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedImage',
    'animated_image.ts',
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedScrollView',
    'animated_scroll_view.ts',
  ],
  ['axios/lib/adapters/adapters.js', './fetch.js', 'axios_fetch.ts'],
  // The markdown library's code block colours code with a whole highlighter.
  [
    '@ronradtke/react-native-markdown-display/dist/lib/view/renderRules.js',
    './FenceBlock',
    'markdown_fence_block.ts',
  ],
];

// Library pieces the app uses only a small part of on the web, replaced by lean code in
// src/platform/lean/ that does that part: the navigation container's path linking (the app binds
// the browser history itself). [the importing file inside node_modules, the request it makes, the replacement]
const lean = [
  ['@react-navigation/native/lib/module/index.js', './NavigationContainer.js', 'navigation_container.tsx'],
];

// Optional libraries a library looks for and uses when found, which the web build leaves absent:
// [the importing file inside node_modules, the package it asks for].
const absent = [
  // Gesture-handler drives its gestures through the animation library when it finds it; the
  // app's gestures run on the JavaScript thread, and the library alone weighs more than a page.
  [
    'react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
    'react-native-reanimated',
  ],
];

// The page carries the English texts only and fetches the others when a learner reads them
// (src/locale/translation_tables.web.ts); the export publishes public/ beside the page.
function publishTranslations(root) {
  const from = path.join(root, 'assets', 'translations');
  const to = path.join(root, 'public', 'translations');
  fs.mkdirSync(to, { recursive: true });
  const wanted = fs.readdirSync(from).filter((name) => name.endsWith('.json') && name !== 'en.json');
  for (const name of fs.readdirSync(to)) if (!wanted.includes(name)) fs.rmSync(path.join(to, name));
  for (const name of wanted) {
    const text = fs.readFileSync(path.join(from, name));
    const target = path.join(to, name);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(text)) continue;
    // Renamed into place: a second bundler starting meanwhile never serves half a file.
    const partial = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, target);
  }
}

module.exports = { absent, lean, leftOut, publishTranslations };
