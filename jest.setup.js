require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The stand-in is __mocks__/expo-audio.ts.
jest.mock('expo-audio');

// Tests run against an in-memory keystore (src/platform/__mocks__/secure_store.ts).
jest.mock('./src/platform/secure_store');

// The debug log is for developers at a console, not for test output.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The app runs as a bare build with its own scheme on the device and on the web alike, and
// expo-linking reads links by that; Jest's stand-in for the constants leaves it unset.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  actual.default.executionEnvironment = 'bare';
  return actual;
});
