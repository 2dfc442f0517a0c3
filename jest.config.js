const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  resolver: 'react-native-worklets/jest/resolver',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  modulePathIgnorePatterns: ['<rootDir>/bench/', '<rootDir>/dist/'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|@ronradtke|@shopify|@bufbuild|@material|react-native-paper|react-native-vector-icons|react-native-reanimated|react-native-worklets|react-native-gesture-handler|i18next|react-i18next))',
  ],
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/components/icons.tsx',
    '^react-native-vector-icons/MaterialCommunityIcons$': '<rootDir>/src/components/icons.tsx',
    '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/components/icons.tsx',
  },
};

// The development server and the build scripts are Node programs: plain Node resolution, no React Native preset.
const devserver = {
  displayName: 'devserver',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  // light-my-request (fastify's inject) requires cookie, which ships only as an ES module.
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
  modulePathIgnorePatterns: ['<rootDir>/bench/', '<rootDir>/dist/'],
};

module.exports = {
  projects: [app, devserver],
  // A first require of the whole app, or hundreds of animation frames stepped through act(),
  // can outlast Jest's default 5 s on a cold, busy CI machine.
  testTimeout: 30_000,
};
