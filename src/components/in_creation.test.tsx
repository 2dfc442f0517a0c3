/*
 * Checks the creation panel's countdown by moving fake time forward: its pace, its end at the
 * spinner, its survival of redraws, and the look of the number in both themes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation, setLocale } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { MaterialIcon } from './icons';
import { InCreation } from './in_creation';

beforeAll(async () => {
  await initLocalisation();
  // The component looks its title up by a French key, while the test expects the English text, so
  // the language is fixed here.
  await setLocale('en');
  await MaterialIcon.loadFont();
});
// Must come before the render, or the panel's interval would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both themes give the same element tree, so a rerender updates the mounted panel instead of
 * mounting a new one.
 */
const ui = (dark = false) => (
  <PaperProvider theme={appTheme(dark)}>
    <InCreation />
  </PaperProvider>
);

const count = () => screen.queryByTestId('in-creation-countdown');

describe('InCreation', () => {
  it('counts down from 60 each second, then shows the spinner', () => {
    render(ui());
    expect(screen.getByText('Being created...')).toBeTruthy();
    expect(count()).toHaveTextContent('60');
    act(() => jest.advanceTimersByTime(1000));
    expect(count()).toHaveTextContent('59');
    // 59 less 58 more ticks leaves 1, the last number shown; the next tick reaches 0 and swaps in
    // the spinner.
    act(() => jest.advanceTimersByTime(58_000));
    expect(count()).toHaveTextContent('1');
    expect(screen.queryByTestId('in-creation-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(count()).toBeNull();
    expect(screen.getByTestId('in-creation-spinner')).toBeTruthy();
    // It stays at the spinner, never below 0.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('in-creation-spinner')).toBeTruthy();
  });

  it('is not restarted by redraws, a theme change among them', () => {
    render(ui(false));
    act(() => jest.advanceTimersByTime(10_000));
    screen.rerender(ui(true));
    expect(count()).toHaveTextContent('50');
    act(() => jest.advanceTimersByTime(2500));
    screen.rerender(ui(false));
    // 12.5 seconds have passed in all, which makes 12 whole ticks: 60 − 12 = 48. A restarted count
    // would stand far higher.
    expect(count()).toHaveTextContent('48');
  });

  it.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('draws the number in Kanit 19, dark %p → %s', (dark, colour) => {
    render(ui(dark));
    expect(count()).toHaveStyle({ fontSize: 19, fontFamily: 'Kanit-Medium', color: colour });
  });
});
