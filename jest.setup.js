require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  useAudioPlayer: jest.fn(),
  createAudioPlayer: jest.fn(),
}));

// Tests run against an in-memory keystore (src/platform/__mocks__/secure_store.ts).
jest.mock('./src/platform/secure_store');

// The debug log is for developers at a console, not for test output.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
