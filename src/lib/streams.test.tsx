/*
 * Checks the broadcast on its own with mock listeners, then through the React hook in a mounted
 * component. Each test adds numbered events around a subscribe, stop, rerender or unmount, and the
 * recorded calls show who was listening at that moment.
 */
import { render } from '@testing-library/react-native';

import { BroadcastStream, useStream } from './streams';

/**
 * Renders nothing: a hook runs only inside a component, and this one passes its props straight to
 * it.
 */
function Listener({
  stream,
  onValue,
}: {
  stream: BroadcastStream<number>;
  onValue: (value: number) => void;
}) {
  useStream(stream, onValue);
  return null;
}

describe('BroadcastStream', () => {
  it('gives each event to every listener of the moment, and keeps none for later ones', () => {
    const stream = new BroadcastStream<number>();
    const early = jest.fn();
    stream.add(1);
    const stopEarly = stream.listen(early);
    stream.add(2);
    const late = jest.fn();
    stream.listen(late);
    stopEarly();
    stream.add(3);
    expect(early.mock.calls).toEqual([[2]]);
    expect(late.mock.calls).toEqual([[3]]);
  });

  it('keeps two subscriptions of the same function apart', () => {
    const stream = new BroadcastStream<number>();
    const listener = jest.fn();
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    stopFirst();
    // The second stop finds its own entry already gone. Had the set held the bare function, both
    // subscriptions would share one entry and the first stop would silence both.
    stopFirst();
    stream.add(5);
    expect(listener.mock.calls).toEqual([[5]]);
  });

  it('still reaches the other listeners when one throws', () => {
    const stream = new BroadcastStream<number>();
    const after = jest.fn();
    stream.listen(() => {
      throw new Error('broken listener');
    });
    stream.listen(after);
    expect(() => stream.add(0)).not.toThrow();
    expect(after).toHaveBeenCalledWith(0);
  });

  it('lets a listener stop another during the same event without skipping anyone', () => {
    const stream = new BroadcastStream<number>();
    const second = jest.fn();
    // A placeholder, since the first listener is added before the second one's stop function
    // exists; the closure reads the variable when the event arrives.
    let stopSecond: () => void = () => undefined;
    stream.listen(() => stopSecond());
    stopSecond = stream.listen(second);
    // The round walks a copy of the listeners, so `second` still gets 1 although it was stopped
    // just before its turn; 2 no longer reaches it.
    stream.add(1);
    stream.add(2);
    expect(second.mock.calls).toEqual([[1]]);
  });
});

describe('useStream', () => {
  it('listens while mounted, with the latest callback, and stops on unmount', () => {
    const stream = new BroadcastStream<number>();
    const [first, second] = [jest.fn(), jest.fn()];
    const view = render(<Listener stream={stream} onValue={first} />);
    stream.add(1);
    // The stream is the same, so the subscription stays and only the callback it looks up changes.
    view.rerender(<Listener stream={stream} onValue={second} />);
    stream.add(2);
    view.unmount();
    stream.add(3);
    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[2]]);
    expect(stream.hasListeners).toBe(false);
  });
});
