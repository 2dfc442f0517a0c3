/*
 * Feeds LazyLoadScrollView made-up scroll and size events and counts how often it asks its owner
 * for another page. No real layout takes part: the helpers invent the geometry, and a load is
 * played by rendering with `loading` true and then false again, the commit that frees the view for
 * its next request. The cases start with the distance from the end, go on to lists that nobody
 * scrolls, and finish with an owner whose loading flag never reaches a render as true.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { LazyLoadScrollView } from './lazy_load_scroll_view';

/**
 * The visible height both helpers report: content up to 800 counts as no taller than the screen,
 * and anything above it can scroll.
 */
const viewport = 800;

/**
 * `max` is the furthest offset, not the content height. The view subtracts the viewport from the
 * content, so it is added here: scroll(520, 1000) reports content of 1800 and leaves 480 to go.
 */
function scroll(offset: number, max: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: max + viewport },
      layoutMeasurement: { width: 360, height: viewport },
    },
  });
}

/**
 * Reports sizes with no scroll. Layout goes first because the view checks nothing while its
 * viewport is still 0; the new content height is then judged by the second event.
 */
function sizes(content: number) {
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: viewport } } });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, content);
}

type Flags = { loading?: boolean; more?: boolean | { current: boolean }; horizontal?: boolean };

/**
 * The defaults describe an idle owner that has more pages, so rendering this again without flags
 * also plays the end of a load.
 */
function view(onLoadMore: () => void, { loading = false, more = true, horizontal = false }: Flags = {}) {
  return (
    <LazyLoadScrollView onLoadMore={onLoadMore} loading={loading} moreAvailable={more}>
      <ScrollView testID="list" horizontal={horizontal} />
    </LazyLoadScrollView>
  );
}

/** Renders the view, spends its first-scroll request and lets the owner finish that load. */
function afterFirstLoad(flags: Flags, max: number) {
  const onLoadMore = jest.fn();
  const { rerender } = render(view(onLoadMore));
  // This scroll asks wherever the list stands and records the content height at that request, so
  // the renders below find no growth and ask for nothing themselves.
  scroll(0, max);
  rerender(view(onLoadMore, { loading: true }));
  // Flags with `loading` left out free the view for the scroll under test; `loading: true` keeps
  // it busy.
  rerender(view(onLoadMore, flags));
  onLoadMore.mockClear();
  return { onLoadMore, rerender };
}

describe('LazyLoadScrollView', () => {
  // The extent is `max`. Of 1000, 48 % is 480: offset 520 leaves exactly that and asks, 519 leaves
  // 481 and does not. Of 300, the share is only 144, so the default end distance of 200 decides:
  // 101 leaves 199 and asks, 100 leaves 200 and does not, as that comparison is strict.
  it.each<[string, number, number, Flags, boolean]>([
    ['48 % of the extent left', 520, 1000, {}, true],
    ['just over 48 % left', 519, 1000, {}, false],
    ['at the top of a long list', 0, 1000, {}, false],
    ['at the end', 1000, 1000, {}, true],
    ['pulled past the end', 1040, 1000, {}, true],
    ['under the end distance of a short extent', 101, 300, {}, true],
    ['exactly the end distance away', 100, 300, {}, false],
    ['nothing to scroll', 0, 0, {}, true],
    ['at the end with nothing more', 1000, 1000, { more: false }, false],
    ['at the end with a ref saying nothing more', 1000, 1000, { more: { current: false } }, false],
    ['at the end while the owner loads', 1000, 1000, { loading: true }, false],
  ])('%s (offset %d of %d) asks: %s', (_name, offset, max, flags, asks) => {
    const { onLoadMore } = afterFirstLoad(flags, max);
    scroll(offset, max);
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks on the first scroll wherever the list stands, then once per load', () => {
    const onLoadMore = jest.fn();
    const { rerender } = render(view(onLoadMore));
    scroll(10, 5000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Both scrolls reach the end, but the request from the first scroll is still open, so neither
    // asks again.
    scroll(5000, 5000);
    scroll(5000, 5000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(view(onLoadMore, { loading: true }));
    scroll(5000, 5000);
    rerender(view(onLoadMore));
    // The offset is the one already reported, so the 48 % share does not apply; standing at the
    // very end still asks.
    scroll(5000, 5000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('ignores a horizontal list', () => {
    const onLoadMore = jest.fn();
    render(view(onLoadMore, { horizontal: true }));
    // With nothing to scroll, a vertical list would ask here twice over: as its first scroll and
    // as being at the end.
    scroll(0, 0);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('reads a moreAvailable ref at each event', () => {
    const more = { current: true };
    const { onLoadMore } = afterFirstLoad({ more }, 1000);
    // Changed without a render, so the view can notice it only by reading the ref when the scroll
    // arrives.
    more.current = false;
    scroll(1000, 1000);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('keeps the list’s own handlers', () => {
    const onScroll = jest.fn();
    const onContentSizeChange = jest.fn();
    render(
      <LazyLoadScrollView onLoadMore={jest.fn()} loading={false} moreAvailable>
        <ScrollView testID="list" onScroll={onScroll} onContentSizeChange={onContentSizeChange} />
      </LazyLoadScrollView>,
    );
    scroll(0, 100);
    // The child's own handler must receive the width too, although the view itself ignores it.
    sizes(500);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onContentSizeChange).toHaveBeenCalledWith(360, 500);
  });

  describe('without any scroll', () => {
    it('asks again while loaded pages are shorter than the screen, and stops once they fill it', () => {
      const onLoadMore = jest.fn();
      const { rerender } = render(view(onLoadMore));
      sizes(300);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(view(onLoadMore, { loading: true }));
      rerender(view(onLoadMore));
      // 600 is more than the 300 recorded at the last request and still fits in 800, so another
      // page is needed; the 4000 below does not fit, and the asking ends.
      sizes(600);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      rerender(view(onLoadMore, { loading: true }));
      rerender(view(onLoadMore));
      sizes(4000);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('waits for the learner to move once a page has arrived below a list scrolled far down', () => {
      const { onLoadMore, rerender } = afterFirstLoad({}, 1000);
      scroll(1000, 1000);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(view(onLoadMore, { loading: true }));
      // 900 of 1900 left: within the share a scroll would ask at, yet nobody scrolled.
      sizes(2700);
      rerender(view(onLoadMore));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The web's report of where the scroll ended, at the offset it already had.
      scroll(1000, 1900);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // Ten pixels of real movement bring back the 48 % share: 890 of 1900 is left, under the
      // limit of 912.
      scroll(1010, 1900);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('does not take the loading indicator, seen before the page it stands for, for new content', () => {
      const { onLoadMore, rerender } = afterFirstLoad({}, 1000);
      scroll(1000, 1000);
      rerender(view(onLoadMore, { loading: true }));
      // The list stood at 1800 when it asked, so this is growth of 32. It is still far taller than
      // the screen, and without a scroll such a list does not ask.
      sizes(1832);
      rerender(view(onLoadMore));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('looks at content that arrived while the flag was still set', () => {
      const onLoadMore = jest.fn();
      const { rerender } = render(view(onLoadMore));
      sizes(300);
      rerender(view(onLoadMore, { loading: true }));
      sizes(600);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // No size event follows the end of the load, so the request has to come from the check the
      // view makes after rendering.
      rerender(view(onLoadMore));
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('does not take what it showed during the owner’s own first load for a short page', () => {
      const onLoadMore = jest.fn();
      const { rerender } = render(view(onLoadMore, { loading: true }));
      // Only the loading indicator is in the list; the page then arrives, measured later.
      sizes(24);
      rerender(view(onLoadMore));
      expect(onLoadMore).not.toHaveBeenCalled();
      sizes(3324);
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    it('asks after the owner’s own first load when its page is shorter than the screen', () => {
      const onLoadMore = jest.fn();
      const { rerender } = render(view(onLoadMore, { loading: true }));
      sizes(24);
      rerender(view(onLoadMore));
      // Above the 24 noted during the load and below the 800 of the screen: a short page, not the
      // indicator.
      sizes(300);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('does not ask again after a load that brought nothing', () => {
      const onLoadMore = jest.fn();
      const { rerender } = render(view(onLoadMore));
      sizes(300);
      rerender(view(onLoadMore, { loading: true }));
      rerender(view(onLoadMore));
      // The same height as at the last request means no growth, which keeps a failed or empty load
      // from being repeated endlessly.
      sizes(300);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Flags]>([
      ['nothing more', { more: false }],
      ['the owner loading', { loading: true }],
    ])('does not ask with %s', (_name, flags) => {
      const onLoadMore = jest.fn();
      render(view(onLoadMore, flags));
      sizes(300);
      expect(onLoadMore).not.toHaveBeenCalled();
    });
  });

  // The view sees no render with `loading` true here, so it must become free again on any commit
  // where the flag is false.
  it('keeps asking when the owner’s flag goes up and down within one render', () => {
    const asked: number[] = [];
    function Owner() {
      const [pages, setPages] = useState(1);
      const [loading, setLoading] = useState(false);
      const load = () => {
        // Records the page computed from this render's `pages`; a view calling an outdated
        // `onLoadMore` would repeat a number.
        asked.push(pages + 1);
        // Served from memory: the flag is set and cleared in the same batch.
        setLoading(true);
        setPages(pages + 1);
        setLoading(false);
      };
      return (
        <LazyLoadScrollView onLoadMore={load} loading={loading} moreAvailable>
          {(bindings) => (
            <FlatList
              testID="list"
              data={Array.from({ length: pages * 25 }, (_, index) => index)}
              renderItem={({ item }) => <Text>{item}</Text>}
              {...bindings}
            />
          )}
        </LazyLoadScrollView>
      );
    }
    render(<Owner />);
    scroll(0, 2000);
    scroll(2000, 2000);
    scroll(4000, 4000);
    // The first scroll asks from the top, the other two at the end of a list that has grown.
    expect(asked).toEqual([2, 3, 4]);
  });
});
