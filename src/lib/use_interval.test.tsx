/*
 * Drives the interval hook with fake timers, through a component whose props swap the callback and
 * turn the timer on and off.
 */
import { render } from '@testing-library/react-native';

import { useInterval } from './use_interval';

function Ticker({ onTick, active }: { onTick: () => void; active: boolean }) {
  useInterval(onTick, 1000, active);
  return null;
}

describe('useInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one timer across new callbacks, calls the latest, stops when inactive or gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Ticker onTick={first} active />);
    jest.advanceTimersByTime(600);
    // A new callback half-way through does not restart the period.
    view.rerender(<Ticker onTick={second} active />);
    // 600 ms and 400 ms make one full period of 1000 ms since the mount. Had the swap restarted
    // the timer, it would stand at 400 ms here and the second callback would not have run.
    jest.advanceTimersByTime(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    view.rerender(<Ticker onTick={second} active={false} />);
    jest.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);

    view.rerender(<Ticker onTick={second} active />);
    view.unmount();
    jest.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
