const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const path = require('path');

// The web build leaves these library pieces out (metro.web_build.js): using one fails there.
const leftOutMessage = 'The web build leaves it out (metro.web_build.js).';

// React Native's Animated.FlatList and Animated.SectionList; reanimated's are fine.
const noLeftOutAnimatedList = {
  meta: { type: 'problem', messages: { leftOut: `Animated.{{name}}: ${leftOutMessage}` } },
  create(context) {
    const animated = new Set();
    const check = (node) => {
      const { object, property } = node;
      if (animated.has(object.name) && ['FlatList', 'SectionList'].includes(property.name))
        context.report({ node, messageId: 'leftOut', data: { name: property.name } });
    };
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native') return;
        for (const spec of node.specifiers)
          if (spec.type === 'ImportSpecifier' && spec.imported.name === 'Animated')
            animated.add(spec.local.name);
      },
      MemberExpression: check,
      JSXMemberExpression: check,
    };
  },
};

// The layers of src/, top to bottom: each may import the ones listed for it, and src/generated.
// The entry (src/main.tsx) stands above them all.
const layers = {
  app: ['pages', 'components', 'state', 'api', 'locale', 'lib', 'platform'],
  pages: ['components', 'state', 'api', 'locale', 'lib', 'platform'],
  components: ['state', 'api', 'locale', 'lib', 'platform'],
  state: ['api', 'locale', 'lib', 'platform'],
  api: ['locale', 'lib', 'platform'],
  locale: ['lib', 'platform'],
  platform: ['lib'],
  lib: [],
};
const layerZones = Object.entries(layers).map(([layer, below]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...below.map((name) => `./${name}`), './generated'],
  message: `src/${layer} imports only from ${below.length ? below.map((name) => `src/${name}`).join(', ') + ' and ' : ''}src/generated.`,
}));

// A page is one file or one folder; what two pages share belongs a layer down.
const noPageToPage = {
  meta: {
    type: 'problem',
    messages: { page: 'A page imports no other page ({{page}}); share through a lower layer.' },
  },
  create(context) {
    const file = context.filename.split(path.sep).join('/');
    const at = file.lastIndexOf('/src/pages/');
    if (at < 0) return {};
    const own = file
      .slice(at + '/src/pages/'.length)
      .split('/')[0]
      .split('.')[0];
    const dir = path.dirname(context.filename);
    return {
      'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration'(node) {
        const spec = node.source?.value;
        if (typeof spec !== 'string' || !spec.startsWith('.')) return;
        const target = path.resolve(dir, spec).split(path.sep).join('/');
        const inPages = target.lastIndexOf('/src/pages/');
        if (inPages < 0) return;
        const page = target
          .slice(inPages + '/src/pages/'.length)
          .split('/')[0]
          .split('.')[0];
        if (page !== own) context.report({ node, messageId: 'page', data: { page } });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'src/generated/*',
      'bench/.work/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // axios and i18next are used through their default objects, as their guides do.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { web: { rules: { 'no-left-out-animated-list': noLeftOutAnimatedList } } },
    rules: {
      'web/no-left-out-animated-list': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-paper', importNames: ['Avatar', 'Drawer'], message: leftOutMessage }],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'CommunityIcon', property: 'Button', message: leftOutMessage },
        { object: 'MaterialIcon', property: 'Button', message: leftOutMessage },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers: { rules: { 'no-page-to-page': noPageToPage } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'layers/no-page-to-page': 'error',
    },
  },
  {
    // Tests assemble what they drive as the app would: a page's tests open the pages it leads
    // to, and an integration test wires the app's own handlers. The layers bind the app's code.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*_fixture.tsx'],
    rules: { 'import/no-restricted-paths': 'off', 'layers/no-page-to-page': 'off' },
  },
  {
    files: ['jest.setup.js', '**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Tests load fresh module instances with require inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
