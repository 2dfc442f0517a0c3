/*
 * Drives the scroll controller and its row tags through a rendered list, with the tests supplying
 * the layout events and the clock. Mounting reports the viewport, content and row sizes; a test
 * then asks for a row, and frames are stepped until the returned promises settle. Rows built along
 * the way are laid out between frames, since the controller needs their positions to aim. Results
 * are read from the controller's own offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { ScrollView, View } from 'react-native';

import { AutoScrollController, AutoScrollTag } from './auto_scroll';

const viewport = 700;

type ListProps = { controller: AutoScrollController; total: number; rowHeight?: number; lazy?: boolean };

// Builds rows the way a lazy list does: those in view plus a 100-high cache below.
function List({ controller, total, rowHeight = 100, lazy = false }: ListProps) {
  // The offset is not React state, so each notification from the controller forces a redraw, which
  // lets a lazy list build more rows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  // At offset 0, rows 100 high give 800 / 100 = 8 built rows, and rows 150 high give 6, with
  // indexes 0 to 5. Rows above the view stay built.
  const built = lazy ? Math.min(total, Math.ceil((controller.offset + viewport + 100) / rowHeight)) : total;
  return (
    <ScrollView testID="list" {...controller.scrollProps}>
      {Array.from({ length: built }, (_, index) => (
        <AutoScrollTag key={index} controller={controller} index={index}>
          <View testID={`row-${index}`} style={{ height: rowHeight }} />
        </AutoScrollTag>
      ))}
    </ScrollView>
  );
}

/**
 * The sizes must arrive before a scroll, because they set its end: 50 rows of 100 in a 700
 * viewport allow at most 4300.
 */
function mountList(props: ListProps) {
  render(<List {...props} />);
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: viewport } } });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, props.total * (props.rowHeight ?? 100));
  layoutRows(props.rowHeight ?? 100);
}

/**
 * Rows that already had their layout event. It is shared by the tests, so it must be emptied
 * before each one, or a new list's rows would be skipped.
 */
const laidOut = new Set<number>();
function layoutRows(rowHeight: number) {
  for (const row of screen.queryAllByTestId(/^row-/)) {
    const index = Number(String(row.props.testID).slice(4));
    if (laidOut.has(index)) continue;
    laidOut.add(index);
    // The row has no layout handler of its own; the event climbs to the tag's wrapping view, which
    // stores the position. Row 12 at height 100 gets y = 1200.
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * rowHeight, width: 360, height: rowHeight } },
    });
  }
}

/** Runs frames, letting the list redraw and laying out newly built rows between them, until every promise has settled. */
async function settle(promises: Promise<unknown>[], rowHeight = 100): Promise<void> {
  // A rejection counts as settled too, so a test can pass in a call that is meant to fail.
  let pending = promises.length;
  for (const promise of promises)
    promise.then(
      () => pending--,
      () => pending--,
    );
  // The cap of 500 frames makes a promise that never settles fail the check below instead of
  // looping forever.
  for (let frame = 0; frame < 500 && pending > 0; frame++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
    layoutRows(rowHeight);
  }
  expect(pending).toBe(0);
}

beforeEach(() => {
  // The animation takes its progress from Date.now and its steps from requestAnimationFrame, so
  // both must run on one fake clock. At 16 ms a frame, a 250 ms scroll ends on its 16th frame.
  jest.useFakeTimers();
  // Frames at 60 per second, on the fake clock.
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number);
  // Frame handles here are really timeout handles, so cancelling one has to clear the timeout.
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((frame) => clearTimeout(frame));
  laidOut.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('scrollToIndex', () => {
  it('brings a built row to the top in one scroll', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 50 });
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    await settle([controller.scrollToIndex(12)]);
    expect(controller.offset).toBe(1200);
    // One eased run: it only ever moves forward, without overshooting.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(Math.max(...seen)).toBe(1200);
  });

  it('jumps by the estimate towards a row not built yet, walks until it is built, then aligns it', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 200, rowHeight: 150, lazy: true });
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    expect(controller.isIndexStateInLayoutRange(40)).toBe(false);
    await settle([controller.scrollToIndex(40)], 150);
    // Row 5 was the last built: revealed at the bottom (200), plus 35 estimated rows of 100.
    expect(seen).toContain(3700);
    // At 3700, rows 0 to 29 are built, since 4500 / 150 = 30. Row 40 is still missing, so short
    // steps to the last built row follow until it exists, and a last scroll aligns it.
    expect(seen.filter((offset) => offset > 3700 && offset < 6000).length).toBeGreaterThan(5);
    expect(controller.offset).toBe(40 * 150);
    expect(controller.isAutoScrolling).toBe(false);
  });

  it('stops at the end of the list for a row that cannot reach the top', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 20 });
    // Row 18 starts at 1800, but 2000 of content in a 700 viewport ends at 1300.
    await settle([controller.scrollToIndex(18)]);
    expect(controller.offset).toBe(20 * 100 - viewport);
  });

  it('gives up on a row past the end without moving back', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 30, lazy: true });
    // From row 7 the estimate is 100 + 83 * 100 = 8400, clamped to 2300. Revealing row 29 then
    // moves nothing, and the walk ends once ten frames pass with no new row.
    await settle([controller.scrollToIndex(90)]);
    expect(controller.offset).toBe(30 * 100 - viewport);
  });

  it('runs calls one after another, in order', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 50 });
    const finished: [number, number][] = [];
    // All three calls are made before any finishes; recording the offset at each completion would
    // expose scrolls that overlap or replace one another.
    const calls = [5, 10, 15].map((index) =>
      controller.scrollToIndex(index).then(() => finished.push([index, controller.offset])),
    );
    await settle(calls);
    expect(finished).toEqual([
      [5, 500],
      [10, 1000],
      [15, 1500],
    ]);
  });

  it('lets later calls run after one fails', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 50 });
    // Only the first animation is rejected; the second call reaches the real method, provided the
    // queue carries on after a failure.
    jest.spyOn(controller, 'animateTo').mockRejectedValueOnce(new Error('gone'));
    const failing = controller.scrollToIndex(5).catch((error: Error) => error.message);
    const next = controller.scrollToIndex(10);
    await settle([failing, next]);
    await expect(failing).resolves.toBe('gone');
    expect(controller.offset).toBe(1000);
  });

  it('completes without scrolling when no list is attached', async () => {
    const controller = new AutoScrollController();
    render(<View />);
    const call = controller.scrollToIndex(3);
    // With no tag registered, the call first waits up to 30 frames, then returns because no list
    // is attached.
    await settle([call]);
    expect(controller.offset).toBe(0);
  });

  it('stops where the learner grabs the list', async () => {
    const controller = new AutoScrollController();
    mountList({ controller, total: 50 });
    const call = controller.scrollToIndex(30);
    // 64 ms is about a quarter of the 250 ms scroll, so the grab lands while the list is moving.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(64);
    });
    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag');
    const stoppedAt = controller.offset;
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(3000);
    // Stopping resolves the animation's promise, so the call still completes, and a row that was
    // already built is not aligned again.
    await settle([call]);
    expect(controller.offset).toBeLessThan(3000);
  });
});

describe('AutoScrollTag registration', () => {
  it('moves to a new index when rebuilt with one', () => {
    const controller = new AutoScrollController();
    const tag = (index: number) => (
      <AutoScrollTag controller={controller} index={index}>
        <View />
      </AutoScrollTag>
    );
    const { rerender, unmount } = render(tag(3));
    expect(controller.isIndexStateInLayoutRange(3)).toBe(true);
    // The effect's cleanup removes index 3 before index 4 is registered, so one entry remains.
    rerender(tag(4));
    expect([...controller.tagsByIndex.keys()]).toEqual([4]);
    unmount();
    expect(controller.tagsByIndex.size).toBe(0);
  });

  it('leaves the registration of a tag that took over the index when the old one goes', () => {
    const controller = new AutoScrollController();
    const tags = (keys: string[]) => (
      <View>
        {keys.map((key) => (
          <AutoScrollTag key={key} controller={controller} index={1}>
            <View />
          </AutoScrollTag>
        ))}
      </View>
    );
    const { rerender } = render(tags(['old']));
    const old = controller.tagsByIndex.get(1);
    // Both tags now claim index 1, and the one mounted later overwrites the entry.
    rerender(tags(['old', 'new']));
    const taken = controller.tagsByIndex.get(1);
    expect(taken).not.toBe(old);
    // The old tag's cleanup finds another tag's state under the index and leaves it; the stable
    // key keeps the new tag mounted.
    rerender(tags(['new']));
    expect(controller.tagsByIndex.get(1)).toBe(taken);
  });
});
