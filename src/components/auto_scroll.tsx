import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

import { type Curve, curves } from '../lib/curves';

/** What a scroll view or a FlatList offers us through its ref. */
type Scrollable = {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
  getInnerViewRef?: () => unknown;
  getNativeScrollRef?: () => unknown;
};

type Measurable = {
  measureLayout?: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
};

/** The props that bind a vertical ScrollView or FlatList to a controller: spread them onto it. */
export type ScrollBindings = {
  ref: (node: unknown) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScrollBeginDrag: () => void;
  scrollEventThrottle: number;
};

/** Resolves at the next frame, once the list has had a chance to build what a scroll revealed. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

type Animation = { cancel: () => void };

/**
 * The offset of one vertical scroll view, and scrolls of a given duration and curve: React
 * Native's own animated scroll has neither.
 */
export class ScrollController {
  /** The current scroll offset. */
  offset = 0;
  viewportExtent = 0;
  contentExtent = 0;

  private client: Scrollable | null = null;
  private measured = { viewport: false, content: false };
  private animation: Animation | null = null;
  private readonly listeners = new Set<() => void>();

  readonly scrollProps: ScrollBindings = {
    ref: (node) => {
      this.client = (node as Scrollable | null) ?? null;
      if (this.client == null) this.stop();
    },
    onScroll: (event) => {
      // Our own frames already set the offset; a late native echo must not pull it back.
      if (this.animation != null) return;
      this.offset = event.nativeEvent.contentOffset.y;
      this.measureFrom(event.nativeEvent);
      this.notify();
    },
    onLayout: (event) => {
      this.viewportExtent = event.nativeEvent.layout.height;
      this.measured.viewport = true;
    },
    onContentSizeChange: (_width, height) => {
      this.contentExtent = height;
      this.measured.content = true;
    },
    onScrollBeginDrag: () => this.stop(),
    scrollEventThrottle: 16,
  };

  get hasClients(): boolean {
    return this.client != null;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The content container, which tags measure themselves against. */
  innerView(): unknown {
    const client = this.client;
    if (client == null) return null;
    if (typeof client.getInnerViewRef === 'function') return client.getInnerViewRef() ?? null;
    const scroll = client.getNativeScrollRef?.() as Scrollable | null | undefined;
    return scroll?.getInnerViewRef?.() ?? null;
  }

  jumpTo(value: number): void {
    this.stop();
    this.moveTo(value);
  }

  /** Scrolls to `value` over `durationMs`; resolves when done, stopped, or replaced by another scroll. */
  animateTo(value: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    if (this.client == null) return Promise.resolve();
    const from = this.offset;
    const to = this.clamp(value);
    if (!(durationMs > 0) || to === from) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = Date.now();
      let frame: number | null = null;
      const animation: Animation = {
        cancel: () => {
          if (frame != null) cancelAnimationFrame(frame);
          if (this.animation === animation) this.animation = null;
          resolve();
        },
      };
      const tick = () => {
        frame = null;
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.moveTo(from + (to - from) * curve(t));
        if (t < 1) frame = requestAnimationFrame(tick);
        else animation.cancel();
      };
      this.animation = animation;
      frame = requestAnimationFrame(tick);
    });
  }

  /** Ends a running scroll where it stands. */
  stop(): void {
    this.animation?.cancel();
  }

  dispose(): void {
    this.stop();
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private measureFrom(event: NativeScrollEvent): void {
    this.contentExtent = event.contentSize.height;
    this.viewportExtent = event.layoutMeasurement.height;
    this.measured = { viewport: true, content: true };
  }

  private clamp(value: number): number {
    const low = Math.max(0, value);
    // Until the list has reported its sizes there is no end to clamp to.
    if (!this.measured.viewport || !this.measured.content) return low;
    return Math.min(low, this.maxScrollExtent);
  }

  private moveTo(value: number): void {
    const client = this.client;
    if (client == null) return;
    const offset = this.clamp(value);
    if (typeof client.scrollToOffset === 'function') client.scrollToOffset({ offset, animated: false });
    else client.scrollTo?.({ y: offset, animated: false });
    if (offset !== this.offset) {
      this.offset = offset;
      this.notify();
    }
  }
}

/** Where `scrollToIndex` puts the row: its top at the top, centre or bottom of the view. */
export type AutoScrollPosition = 'begin' | 'middle' | 'end';

type Rect = { top: number; height: number };

/** A registered row, which can tell where it stands in the scrolled content. */
export type AutoScrollTagState = { measure: (content: unknown) => Promise<Rect | null> };

const scrollDuration = 250;
const alignments: Record<AutoScrollPosition, number> = { begin: 0, middle: 0.5, end: 1 };

const tails = new WeakMap<object, Promise<unknown>>();

/** Runs `action` after every earlier action of the same key has settled; a failure stays with its own call. */
export function co<T>(key: object, action: () => T | Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(action, action);
  tails.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

/**
 * A scroll controller that brings the row of a given index to the top, also when the list
 * has not built that row yet: it walks towards it in estimated steps until its tag exists.
 */
export class AutoScrollController extends ScrollController {
  readonly tagsByIndex = new Map<number, AutoScrollTagState>();
  estimatedRowExtent = 100;
  private autoScrolling = false;
  private registrations = 0;

  get isAutoScrolling(): boolean {
    return this.autoScrolling;
  }

  register(index: number, tag: AutoScrollTagState): void {
    this.tagsByIndex.set(index, tag);
    this.registrations++;
  }

  unregister(index: number, tag: AutoScrollTagState): void {
    if (this.tagsByIndex.get(index) === tag) this.tagsByIndex.delete(index);
  }

  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagsByIndex.has(index);
  }

  /** Calls on one controller run one after another, in the order they were made. */
  scrollToIndex(index: number, position: AutoScrollPosition = 'begin'): Promise<void> {
    return co(this, async () => {
      try {
        await this.run(index, alignments[position] ?? 0);
      } finally {
        this.autoScrolling = false;
      }
    });
  }

  private async run(index: number, alignment: number): Promise<void> {
    for (let frame = 0; frame < 30 && this.tagsByIndex.size === 0; frame++) await nextFrame();
    if (!this.hasClients) return;

    this.autoScrolling = true;
    if (this.isIndexStateInLayoutRange(index)) {
      await this.animateTo(await this.targetOffset(index, alignment), scrollDuration, curves.ease);
      await nextFrame();
      this.endAutoScroll();
      return;
    }

    let previous = this.offset - 1;
    let current = this.offset;
    let spent = 0;
    let first = true;
    let reached = false;
    for (;;) {
      if (previous === current) break;
      if (this.isIndexStateInLayoutRange(index)) {
        reached = true;
        break;
      }
      const nearest = this.nearestIndex(index) ?? 0;
      if (!this.tagsByIndex.has(nearest)) {
        this.autoScrolling = false;
        return;
      }
      const moveTarget = await this.forecastMoveUnit(index, nearest, first);
      const duration = first ? scrollDuration : scrollDuration / 40;
      spent += duration;
      first = false;
      const before = this.offset;
      await this.animateTo(moveTarget, duration, curves.ease);
      await nextFrame();
      if (this.hasClients && this.offset !== before) {
        previous = current;
        current = moveTarget;
      } else if (!this.hasClients || !(await this.rowsBuiltWithin(10))) {
        reached = this.isIndexStateInLayoutRange(index);
        break;
      }
    }
    this.endAutoScroll();

    if (!reached || !this.hasClients) return;
    this.autoScrolling = true;
    let target = await this.targetOffset(index, alignment);
    if (target !== this.offset) {
      const left = scrollDuration - spent;
      await this.animateTo(target, left > 0 ? left : 1, curves.ease);
      await nextFrame();
      for (let retry = 0; retry < 3 && this.hasClients; retry++) {
        target = await this.targetOffset(index, alignment);
        if (target === this.offset) break;
        await this.animateTo(target, 1, curves.ease);
        await nextFrame();
      }
    }
    this.endAutoScroll();
  }

  // A list may build the rows a scroll revealed some frames later (FlatList batches its
  // renders), so a step that went nowhere waits a little before calling the walk over.
  private async rowsBuiltWithin(frames: number): Promise<boolean> {
    const before = this.registrations;
    for (let frame = 0; frame < frames; frame++) {
      await nextFrame();
      if (this.registrations !== before) return true;
    }
    return false;
  }

  private endAutoScroll(): void {
    this.autoScrolling = false;
    // Listeners see the final position once the automatic scroll is over.
    if (this.hasClients) this.notify();
  }

  /** The smallest or largest registered index, whichever is nearer the target; the largest on a tie. */
  private nearestIndex(target: number): number | null {
    if (this.tagsByIndex.size === 0) return null;
    const indexes = [...this.tagsByIndex.keys()];
    const low = Math.min(...indexes);
    const high = Math.max(...indexes);
    return Math.abs(target - low) < Math.abs(target - high) ? low : high;
  }

  private async offsetToReveal(index: number, alignment: number): Promise<number | null> {
    const rect = await this.tagsByIndex.get(index)?.measure(this.innerView());
    if (rect == null) return null;
    return rect.top - (this.viewportExtent - rect.height) * alignment;
  }

  private async forecastMoveUnit(target: number, nearest: number, first: boolean): Promise<number> {
    const after = target > nearest;
    const reveal = await this.offsetToReveal(nearest, after ? 1 : 0);
    if (first) return Math.max((reveal ?? this.offset) + (target - nearest) * this.estimatedRowExtent, 0);
    // A row that cannot be measured still lets the walk go on, one estimated row at a time.
    return reveal ?? this.offset + (after ? 1 : -1) * this.estimatedRowExtent;
  }

  private async targetOffset(index: number, alignment: number): Promise<number> {
    const reveal = await this.offsetToReveal(index, alignment);
    // A row that left the tree meanwhile keeps the list where it is rather than sending it to the top.
    if (reveal == null) return this.offset;
    return Math.min(Math.max(reveal, 0), this.maxScrollExtent);
  }
}

/** An `AutoScrollController` made with the calling screen and stopped with it. */
export function useAutoScrollController(): AutoScrollController {
  const [controller] = useState(() => new AutoScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

type AutoScrollTagProps = { controller: AutoScrollController; index: number; children: ReactNode };

/**
 * Registers a row under its index while it is built. The row measures itself against the
 * list's content; where the platform cannot, its own layout is used, which is right for
 * rows laid out directly in the scrolled content.
 */
export function AutoScrollTag({ controller, index, children }: AutoScrollTagProps) {
  const host = useRef<View>(null);
  const layout = useRef<Rect | null>(null);
  const [state] = useState<AutoScrollTagState>(() => ({
    measure: (content) =>
      new Promise<Rect | null>((resolve) => {
        let settled = false;
        const done = (rect: Rect | null) => {
          if (settled) return;
          settled = true;
          resolve(rect);
        };
        const node = host.current as Measurable | null;
        if (content == null || typeof node?.measureLayout !== 'function') return done(layout.current);
        try {
          node.measureLayout(
            content,
            (_x, y, _width, height) => done({ top: y, height }),
            () => done(layout.current),
          );
        } catch {
          done(layout.current);
        }
        // Some platforms drop a measurement they cannot make without calling back.
        setTimeout(() => done(layout.current), 100);
      }),
  }));

  useLayoutEffect(() => {
    controller.register(index, state);
    return () => controller.unregister(index, state);
  }, [controller, index, state]);

  return (
    <View
      ref={host}
      collapsable={false}
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        layout.current = { top: y, height };
      }}
    >
      {children}
    </View>
  );
}
