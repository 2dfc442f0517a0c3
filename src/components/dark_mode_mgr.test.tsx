/*
 * Mounts two toggles under one fresh store and checks that a press on one switches both, writes
 * the choice to storage and restyles the status bar.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { createStore, Provider } from 'jotai';

import { initLocalisation } from '../locale/localisation';
import { DarkModeMgr } from './dark_mode_mgr';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

/**
 * Waits in real time inside act, so promises and state updates that settle meanwhile are rendered
 * before the next assertion.
 */
const flush = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The storage mock's own functions are jest mocks: put their working bodies back each time.
const storage = jest.mocked(AsyncStorage);
const realGetItem = storage.getItem.getMockImplementation()!;
const realSetItem = storage.setItem.getMockImplementation()!;

beforeAll(() => initLocalisation());

beforeEach(async () => {
  storage.getItem.mockImplementation(realGetItem);
  storage.setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  // This clears recorded calls but keeps implementations, so the storage bodies put back above
  // still work.
  jest.clearAllMocks();
});

describe('DarkModeMgr', () => {
  it('toggles every shown button at once and stores the choice', async () => {
    // Stored up front so that both buttons start out light.
    await AsyncStorage.setItem('isDarkMode', 'false');
    render(
      <Provider store={createStore()}>
        <DarkModeMgr />
        <DarkModeMgr />
      </Provider>,
    );
    await flush();
    expect(screen.getAllByTestId('dark-mode-icon-light', hidden)).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('dark-mode-toggle')[0]!);
    // 350 ms outlasts the 300 ms switch, so the leaving icon should be gone when the light icons
    // are counted.
    await flush(350);
    expect(screen.getAllByTestId('dark-mode-icon-dark', hidden)).toHaveLength(2);
    expect(screen.queryAllByTestId('dark-mode-icon-light', hidden)).toHaveLength(0);
    expect(await AsyncStorage.getItem('isDarkMode')).toBe('true');
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');
  });
});
