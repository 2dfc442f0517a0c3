/*
 * Feeds hand-made pointer events to a tracker and compares what the drag and pinch handlers
 * receive with exact numbers. No view is rendered: one shared target records the pointer ids
 * captured on it. That record is emptied before each test, while every `drag()` call brings a
 * fresh gesture and call list.
 */
import { Gesture, PointerTracker, type PointerInput } from './gestures.web';

const captured: number[] = [];
const target = { setPointerCapture: (id: number) => captured.push(id) };
const at = (pointerId: number, clientX: number, clientY: number): PointerInput => ({
  nativeEvent: { pointerId, clientX, clientY },
  currentTarget: target,
});

function drag() {
  const calls: [string, number, number][] = [];
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart((e) => calls.push(['start', e.translationX, e.translationY]))
    .onChange((e) => calls.push(['change', e.changeX, e.changeY]))
    .onEnd((e) => calls.push(['end', e.translationX, e.translationY]));
  return { pan, calls };
}

beforeEach(() => {
  captured.length = 0;
});

describe('a drag read from the pointers', () => {
  it('starts once the pointer has gone 10 px, then follows it, and ends on release', () => {
    const { pan, calls } = drag();
    const tracker = new PointerTracker(pan);
    tracker.down(at(1, 100, 100));
    tracker.move(at(1, 106, 100));
    expect(calls).toEqual([]);
    expect(captured).toEqual([]);

    // 12 px from the press passes the 10 px threshold. The start and the first change both report
    // the full 12, because the last point moves on only after both have run.
    tracker.move(at(1, 112, 100));
    tracker.move(at(1, 130, 95));
    tracker.end(at(1, 130, 95));
    expect(calls).toEqual([
      ['start', 12, 0],
      ['change', 12, 0],
      ['change', 18, -5],
      ['end', 30, -5],
    ]);
    // Kept once started, so the drag goes on off the view.
    expect(captured).toEqual([1]);
  });

  it('leaves a tap a tap', () => {
    const { pan, calls } = drag();
    const tracker = new PointerTracker(pan);
    tracker.down(at(1, 100, 100));
    // 4 px across and 3 down make 5 px, under the threshold.
    tracker.move(at(1, 104, 103));
    tracker.end(at(1, 104, 103));
    // Pointer 2 was never pressed, so its move is ignored.
    tracker.move(at(2, 300, 300));
    expect([calls, captured]).toEqual([[], []]);
  });

  it('follows the centre of two fingers, without a jump when one is lifted', () => {
    const { pan, calls } = drag();
    const tracker = new PointerTracker(Gesture.Simultaneous(Gesture.Pinch(), pan.averageTouches(true)));
    tracker.down(at(1, 100, 100));
    tracker.down(at(2, 200, 100));
    tracker.move(at(1, 120, 100));
    tracker.move(at(2, 220, 100));
    // Lifting finger 2 shifts the centre from 170 to 120. The origin shifts by the same 50, and
    // the last point becomes 120, so the next move reports 5 rather than a jump back.
    tracker.end(at(2, 220, 100));
    tracker.move(at(1, 125, 100));
    expect(calls).toEqual([
      ['start', 10, 0],
      ['change', 10, 0],
      ['change', 10, 0],
      ['change', 5, 0],
    ]);
  });
});

describe('a pinch read from the pointers', () => {
  it('reports the change of spread and the point between the fingers', () => {
    const changes: number[][] = [];
    const pinch = Gesture.Pinch().onChange((e) => changes.push([e.scaleChange, e.focalX, e.focalY]));
    const tracker = new PointerTracker(Gesture.Simultaneous(pinch, Gesture.Pan()));
    tracker.down(at(1, 100, 100));
    tracker.down(at(2, 200, 100));
    // The spread doubles from 100 to 200; the next move takes it to 250, hence 1.25.
    tracker.move(at(2, 300, 100));
    tracker.move(at(1, 50, 100));
    expect(changes).toEqual([
      [2, 200, 100],
      [1.25, 175, 100],
    ]);
    // The second press captures both pointers and the start of the drag captures them again, so a
    // set drops the repeats.
    expect(new Set(captured)).toEqual(new Set([1, 2]));
  });
});
