/*
 * Runs the browser's fade on fake keyframe animations, which the tests inspect and finish by hand
 * instead of waiting 200 ms.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeKeyframes } from '../platform/keyframes_test_kit';
import { ThemeFade } from './theme_fade.web';

const moves = fakeKeyframes();
const veil = () => screen.queryByTestId('theme-fade', { includeHiddenElements: true });

describe('the fade between modes in the browser', () => {
  it('lays the old page colour over the new look and takes it away once faded', async () => {
    const view = render(<ThemeFade background="#FFFFFF" />);
    expect(veil()).toBeNull();
    view.rerender(<ThemeFade background="#000000" />);
    expect(veil()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(moves.map((move) => [move.frames, move.options.duration])).toEqual([
      [[{ opacity: 1 }, { opacity: 0 }], 200],
    ]);
    // Finishing runs the callback that clears the veil; `act` lets that state change reach the
    // tree before the next check.
    await act(async () => moves[0]!.finish());
    expect(veil()).toBeNull();
  });

  // The second change replaces the white veil with a black one, and the effect's cleanup cancels
  // the first fade.
  it('starts again from the colour shown when the mode changes back mid-fade', () => {
    const view = render(<ThemeFade background="#FFFFFF" />);
    view.rerender(<ThemeFade background="#000000" />);
    view.rerender(<ThemeFade background="#FFFFFF" />);
    expect(moves[0]!.cancelled).toBe(true);
    expect(veil()).toHaveStyle({ backgroundColor: '#000000' });
  });
});
