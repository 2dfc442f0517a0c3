/*
 * Runs the dark-mode notifier against a mocked store and a chosen platform scheme. Each test takes
 * a fresh jotai store, and so its own notifier, whose constructor already starts one read; the
 * tests then await a second read or a toggle and look at the atom. The storage mock is shared by
 * the tests, so its contents and function bodies are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { createStore } from 'jotai';
import { Appearance } from 'react-native';

import { darkModeNotifierOf, darkModeProvider } from './dark_mode';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

const flush = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The storage mock's own functions are jest mocks: put their working bodies back each time.
const storage = jest.mocked(AsyncStorage);
/**
 * Taken at load, before any test swaps the body: clearAllMocks forgets calls but leaves a
 * mockRejectedValue in force.
 */
const realGetItem = storage.getItem.getMockImplementation()!;
const realSetItem = storage.setItem.getMockImplementation()!;

beforeEach(async () => {
  storage.getItem.mockImplementation(realGetItem);
  storage.setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('loadDarkModePreference', () => {
  it.each([
    ['stored true', 'true', 'light', true],
    ['stored false', 'false', 'dark', false],
    ['absent, platform light', null, 'light', false],
    ['absent, platform dark', null, 'dark', true],
  ] as const)('%s', async (_name, stored, platform, dark) => {
    if (stored != null) await AsyncStorage.setItem('isDarkMode', stored);
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(platform);
    const store = createStore();
    await darkModeNotifierOf(store).loadDarkModePreference();
    expect(store.get(darkModeProvider)).toBe(dark);
    // The bar's content contrasts with the theme, so dark true expects 'light'. The constructor's
    // own read styles the bar too, hence only the last call counts.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(dark ? 'light' : 'dark');
  });

  it.each([
    ['an unreadable store', () => storage.getItem.mockRejectedValue(new Error('io'))],
    ['an entry that is no boolean', () => AsyncStorage.setItem('isDarkMode', '"yes"')],
  ])('makes the app dark with %s', async (_name, arrange) => {
    // With a light platform, true can only come from the failure branch, not from the fallback to
    // the system scheme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await arrange();
    const store = createStore();
    await darkModeNotifierOf(store).loadDarkModePreference();
    expect(store.get(darkModeProvider)).toBe(true);
  });

  it('does not undo a toggle made while it was reading', async () => {
    await AsyncStorage.setItem('isDarkMode', 'true');
    let release: () => void = () => undefined;
    const store = createStore();
    const notifier = darkModeNotifierOf(store);
    // Lets the constructor's read finish first; otherwise it could take the one held getItem meant
    // for the explicit read below.
    await flush();
    storage.getItem.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('true'))));
    const read = notifier.loadDarkModePreference();
    // State goes from true to false while the read is held; the late 'true' must then be dropped.
    await notifier.toggleDarkMode();
    release();
    await read;
    expect(store.get(darkModeProvider)).toBe(false);
    expect(await AsyncStorage.getItem('isDarkMode')).toBe('false');
  });
});

describe('toggleDarkMode', () => {
  it('keeps the toggled state for the run when the store cannot be written', async () => {
    storage.setItem.mockRejectedValue(new Error('disk full'));
    const store = createStore();
    const notifier = darkModeNotifierOf(store);
    await notifier.loadDarkModePreference();
    // Nothing is stored, so the starting value follows the platform; the test compares with it
    // instead of assuming one.
    const before = store.get(darkModeProvider);
    await notifier.toggleDarkMode();
    expect(store.get(darkModeProvider)).toBe(!before);
  });
});
