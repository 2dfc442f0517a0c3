/*
 * Checks that CustomFade starts a single animation per mount and takes its content either as
 * children or through the child prop.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CustomFade } from './custom_fade';

describe('CustomFade', () => {
  it('fades its child in once over the duration, whatever the redraws', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ui = (label: string, duration = 100) => (
      <CustomFade duration={duration} sliver>
        <Text>{label}</Text>
      </CustomFade>
    );
    render(ui('first'));
    screen.rerender(ui('second', 300));
    screen.rerender(ui('third'));
    expect(screen.getByText('third')).toBeTruthy();
    // Three renders give one timing call, and its 100 ms comes from the first render; the 300
    // passed by the second is ignored.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1, duration: 100 });
  });

  it('takes the child as a prop too', () => {
    render(<CustomFade child={<Text>row</Text>} duration={100} />);
    expect(screen.getByText('row')).toBeTruthy();
  });
});
