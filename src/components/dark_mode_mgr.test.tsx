import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { createStore, Provider } from 'jotai';

import { DarkModeMgr } from './dark_mode_mgr';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

const flush = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The storage mock's own functions are jest mocks: put their working bodies back each time.
const storage = jest.mocked(AsyncStorage);
const realGetItem = storage.getItem.getMockImplementation()!;
const realSetItem = storage.setItem.getMockImplementation()!;

beforeEach(async () => {
  storage.getItem.mockImplementation(realGetItem);
  storage.setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('DarkModeMgr', () => {
  it('toggles every shown button at once and stores the choice', async () => {
    await AsyncStorage.setItem('isDarkMode', 'false');
    render(
      <Provider store={createStore()}>
        <DarkModeMgr />
        <DarkModeMgr />
      </Provider>,
    );
    await flush();
    expect(screen.getAllByTestId('dark-mode-icon-light')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('dark-mode-toggle')[0]!);
    await flush(350);
    expect(screen.getAllByTestId('dark-mode-icon-dark')).toHaveLength(2);
    expect(screen.queryAllByTestId('dark-mode-icon-light')).toHaveLength(0);
    expect(await AsyncStorage.getItem('isDarkMode')).toBe('true');
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');
  });
});
