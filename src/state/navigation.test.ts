/*
 * Checks the stack options produced for a route's transition: slideUp option by option, the others
 * as whole objects.
 */
import { CardStyleInterpolators } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { transitionOptions } from './navigation';

describe('transitionOptions', () => {
  it('slides a page up from the bottom in 200 ms, linearly, both ways, as an opaque full-screen dialog', () => {
    const options = transitionOptions('slideUp');
    const timing = { animation: 'timing', config: { duration: 200, easing: Easing.linear } };
    expect(options.transitionSpec).toEqual({ open: timing, close: timing });
    // toBe compares identity, so the platform module must hand over the library's own interpolator
    // here, not a lookalike.
    expect(options.cardStyleInterpolator).toBe(CardStyleInterpolators.forVerticalIOS);
    expect(options.presentation).toBe('modal');
    expect(options.animation).toBe('slide_from_bottom');
    expect(options.cardOverlayEnabled).toBe(false);
  });

  // A floating header (none is shown) keeps a browser's stack from growing a page past the window.
  it.each([
    ['instant', { headerMode: 'float', animation: 'none', gestureEnabled: false }],
    ['fade', { headerMode: 'float', animation: 'fade', gestureEnabled: false }],
    ['page', { headerMode: 'float' }],
    [undefined, { headerMode: 'float' }],
  ] as const)('gives %s its own options', (transition, expected) => {
    // An undefined transition shares the default branch with 'page'. Comparing the whole object
    // means an extra defined option, such as gestureEnabled on a page, fails the row.
    expect(transitionOptions(transition)).toEqual(expected);
  });
});
