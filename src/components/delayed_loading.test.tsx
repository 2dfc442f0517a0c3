/*
 * Uses fake timers to check when the spinner becomes visible and that redraws leave its timer
 * alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { DelayedLoading } from './delayed_loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ui = (delay?: number) => (
  <PaperProvider theme={appTheme(false)}>
    <DelayedLoading delay={delay} />
  </PaperProvider>
);

/**
 * Returns the element, not a number; hidden elements are included because the spinner is hidden
 * from accessibility until its delay ends.
 */
const opacity = () => screen.getByTestId('delayed-loading', { includeHiddenElements: true });

describe('DelayedLoading', () => {
  it('stays invisible for 750 ms, then fades in over 100 ms', () => {
    render(ui(750));
    act(() => jest.advanceTimersByTime(749));
    expect(opacity()).toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('delayed-loading')).toBeNull();
    // Two separate steps: the first ends the delay and lets the effect start the fade, the second
    // plays its 100 ms.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('delayed-loading')).toBeTruthy();
  });

  it('defaults to 750 ms and is not restarted by redraws, even with another delay', () => {
    render(ui());
    act(() => jest.advanceTimersByTime(500));
    screen.rerender(ui(5000));
    // 500 + 250 reaches the default 750 ms, so the 5000 passed in between had no effect.
    act(() => jest.advanceTimersByTime(250));
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toHaveStyle({ opacity: 1 });
  });
});
