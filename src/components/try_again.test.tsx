/*
 * Checks the error panel's text, its retry button and the text's shrinking limits, with the
 * haptics mocked so that the tick can be recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightImpact } from '../platform/haptics';
import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { MaterialIcon } from './icons';
import { TryAgain } from './try_again';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

// The translations must be in before the first draw: the text looked for below differs from the
// key the panel passes to `tr`.
beforeAll(async () => {
  await initLocalisation();
  // A loaded font draws at once: no late redraw of the icons.
  await MaterialIcon.loadFont();
});

const ui = (onRetry: () => void) => (
  <PaperProvider theme={appTheme(false)}>
    <TryAgain onRetry={onRetry} />
  </PaperProvider>
);

describe('TryAgain', () => {
  it('shows the error text and retries after a light tick', () => {
    const order: string[] = [];
    // Both callbacks push into one array, so the check covers their order as well as the fact that
    // they ran.
    jest.mocked(lightImpact).mockImplementation(() => order.push('haptic'));
    render(ui(() => order.push('retry')));
    expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(order).toEqual(['haptic', 'retry']);
  });

  it('keeps calling the first retry action when redrawn with another', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(ui(first));
    // The same component in the same place keeps its state, so the action stored at the first draw
    // survives this redraw.
    screen.rerender(ui(second));
    fireEvent.press(screen.getByTestId('try-again-button'));
    fireEvent.press(screen.getByTestId('try-again-button'));
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('lets the text shrink to 12 over at most 5 lines', () => {
    render(ui(jest.fn()));
    const text = screen.getByText('An error occurred. Please try again.');
    expect(text).toHaveProp('numberOfLines', 5);
    // The scale is a fraction of the base size: 12 / 14, about 0.857.
    expect(text).toHaveProp('minimumFontScale', 12 / 14);
  });
});
