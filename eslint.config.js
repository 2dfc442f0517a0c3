const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['jest.setup.js', '**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Tests load fresh module instances with require inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
