import {
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { debugLog } from '../lib/debug_log';

export type LoadingStatus = 'Stable' | 'Loading';

/** The handlers that let the view watch a vertical ScrollView or FlatList. */
export type LazyLoadScrollBindings = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
};

type WatchedProps = Partial<LazyLoadScrollBindings> & { horizontal?: boolean | null };

type LazyLoadScrollViewProps = {
  /** Asks the owner for the next page; not awaited. */
  onLoadMore: () => void | Promise<void>;
  /** True while the owner is loading. */
  loading: boolean;
  /** False once the owner knows there is nothing more; a ref is read afresh at each event. */
  moreAvailable: boolean | { readonly current: boolean };
  /** Within this distance of the end, in logical pixels, a page is asked for. */
  endDistance?: number;
  /** The list itself, whose handlers are kept; or a function that spreads the bindings onto it. */
  children: ReactElement<WatchedProps> | ((bindings: LazyLoadScrollBindings) => ReactNode);
};

/** At or past the end (also when nothing can scroll, or pulled beyond it), or within `endDistance` of it. */
function atEnd(pixels: number, max: number, endDistance: number): boolean {
  return pixels >= max || max - pixels < endDistance;
}

/** Whether a scroll to `pixels` of `max` is near enough to the end to ask for more. */
function nearEnd(pixels: number, max: number, endDistance: number): boolean {
  return (max > pixels && max - pixels <= 0.48 * max) || atEnd(pixels, max, endDistance);
}

/**
 * Asks its owner for the next page when the learner nears the end of what is loaded, once
 * per load: a new request is possible only once `loading` has been seen false again.
 */
export function LazyLoadScrollView({
  onLoadMore,
  loading,
  moreAvailable,
  endDistance = 200,
  children,
}: LazyLoadScrollViewProps) {
  const horizontal = isValidElement(children) && children.props.horizontal === true;
  const latest = useRef({ onLoadMore, loading, moreAvailable, endDistance, horizontal });
  const status = useRef<LoadingStatus>(loading ? 'Loading' : 'Stable');
  // A load the owner started itself (its first page, a new search), not one this view asked for.
  const ownersLoad = useRef(loading);
  const firstUpdateSeen = useRef(false);
  // What the list last reported, and its content height at the last request.
  const metrics = useRef({ pixels: 0, viewport: 0, content: 0, contentAtAsk: -1 });

  // The owner's values are read from here by events, never from the closure of an older render.
  // Any commit with `loading` false frees the view: an owner whose flag went true and back
  // within one render never shows us the true.
  useLayoutEffect(() => {
    latest.current = { onLoadMore, loading, moreAvailable, endDistance, horizontal };
    if (loading && status.current === 'Stable') ownersLoad.current = true;
    if (!loading) {
      status.current = 'Stable';
      ownersLoad.current = false;
    }
  });

  const [handlers] = useState(() => {
    const canAsk = () => {
      const { loading: busy, moreAvailable: more, horizontal: sideways } = latest.current;
      return !busy && !sideways && (typeof more === 'boolean' ? more : more.current);
    };

    const loadMore = () => {
      if (status.current !== 'Stable') return;
      status.current = 'Loading';
      ownersLoad.current = false;
      metrics.current.contentAtAsk = metrics.current.content;
      try {
        const result = latest.current.onLoadMore();
        if (result instanceof Promise) result.catch((error: unknown) => debugLog('onLoadMore', error));
      } catch (error) {
        debugLog('onLoadMore', error);
      }
    };

    // A list shorter than the screen never scrolls, so sizes are checked too. Only content
    // that grew since the last request counts, so a failed load is not asked again at once;
    // an empty list is left to the owner's own first load. A list that can scroll waits for
    // the learner: its sizes may still be those from before the page came (the web reports
    // them later), and a page arriving far down it would otherwise ask for the next one
    // itself, page after page, with the learner not moving.
    const checkWithoutScroll = () => {
      const { viewport, content, contentAtAsk } = metrics.current;
      if (viewport <= 0 || content <= 0 || content <= contentAtAsk || !canAsk()) return;
      if (content <= viewport) loadMore();
    };

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The web reports a scroll once more when it ends: the list has not moved since.
      const moved = contentOffset.y !== metrics.current.pixels;
      metrics.current.pixels = contentOffset.y;
      metrics.current.viewport = layoutMeasurement.height;
      metrics.current.content = contentSize.height;
      if (!canAsk()) return;
      if (!firstUpdateSeen.current && status.current === 'Stable') {
        // The first movement after the list is shown asks wherever it stands.
        firstUpdateSeen.current = true;
        loadMore();
      }
      const max = Math.max(0, contentSize.height - layoutMeasurement.height);
      const near = moved ? nearEnd : atEnd;
      if (near(contentOffset.y, max, latest.current.endDistance)) loadMore();
    };

    return {
      checkWithoutScroll,
      bindings: {
        onScroll,
        onLayout: (event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
          checkWithoutScroll();
        },
        onContentSizeChange: (_width: number, height: number) => {
          metrics.current.content = height;
          // What a list shows while its owner loads on its own is what stood before the page
          // (its loading indicator): only content beyond it counts once the load is over.
          if (latest.current.loading && ownersLoad.current) metrics.current.contentAtAsk = height;
          checkWithoutScroll();
        },
        scrollEventThrottle: 16,
      } satisfies LazyLoadScrollBindings,
    };
  });

  // Content that arrived while the flag was still set is looked at once the load is over.
  useEffect(() => {
    if (!loading) handlers.checkWithoutScroll();
  });

  if (typeof children === 'function') return children(handlers.bindings);
  if (!isValidElement(children)) return children;
  const own = children.props;
  const { bindings } = handlers;
  return cloneElement(children, {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      own.onScroll?.(event);
      bindings.onScroll(event);
    },
    onLayout: (event: LayoutChangeEvent) => {
      own.onLayout?.(event);
      bindings.onLayout(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      own.onContentSizeChange?.(width, height);
      bindings.onContentSizeChange(width, height);
    },
    scrollEventThrottle: own.scrollEventThrottle ?? bindings.scrollEventThrottle,
  });
}
