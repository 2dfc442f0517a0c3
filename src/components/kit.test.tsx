/*
 * Tests a component that is loaded on demand and wrapped with the kit's theme, on a page that
 * supplies no theme of its own. Each test hands a loader to lazyWithKit, renders the part in a
 * fresh store, lets the pending promises settle and then looks at what is drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { initLocalisation } from '../locale/localisation';
import { lazyWithKit } from './kit';

beforeAll(() => initLocalisation());
// Otherwise the dark setting stored by the first test would carry over into the next.
afterEach(() => AsyncStorage.clear());

/** Draws in the kit theme's ink, so the test sees which theme it sits in. */
function Inked({ label }: { label: string }) {
  const { colors } = useTheme();
  return <Text style={{ color: colors.onSurface }}>{label}</Text>;
}

describe('a part drawn with the kit inside a page drawn without it', () => {
  it('draws in the kit theme once its code and the kit are here', async () => {
    // Stored before the render, so the theme starts out dark and the ink proves that the setting
    // was read.
    await AsyncStorage.setItem('isDarkMode', 'true');
    const Part = lazyWithKit(async () => Inked);
    render(
      <Provider store={createStore()}>
        <Part label="Inked" />
      </Provider>,
    );
    expect(screen.queryByText('Inked')).toBeNull();
    // An empty async act gives the loader's promise time to settle and the part time to redraw.
    await act(async () => undefined);
    expect(screen.getByText('Inked')).toHaveStyle({ color: appTheme(true).colors.onSurface });
  });

  it('offers to try again when its code cannot be fetched, and fetches it anew', async () => {
    // Fails once, then succeeds, so the part can appear only if the retry calls the loader again
    // instead of reusing the rejected promise.
    const load = jest
      .fn<Promise<typeof Inked>, []>()
      .mockRejectedValueOnce(new Error('Loading module /course_grid.js failed.'))
      .mockResolvedValueOnce(Inked);
    const Part = lazyWithKit(load);
    render(
      <Provider store={createStore()}>
        <Part label="Here" />
      </Provider>,
    );
    await act(async () => undefined);
    expect(screen.queryByText('Here')).toBeNull();
    fireEvent.press(screen.getByTestId('page-not-loaded-retry'));
    await act(async () => undefined);
    expect(screen.getByText('Here')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
