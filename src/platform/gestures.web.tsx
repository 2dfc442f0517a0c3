import { Children, cloneElement, useLayoutEffect, useState, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The gestures the app makes (a drag, a pinch, both at once), read from the browser's pointer
// events. The gesture library's web build brings a whole gesture engine along for them.

type Point = { x: number; y: number };
export type PanChange = { changeX: number; changeY: number; translationX: number; translationY: number };
export type PinchChange = { scale: number; scaleChange: number; focalX: number; focalY: number };
type Handler<E> = ((event: E) => void) | undefined;

// As the library's drag: it starts once the pointer has moved this far, so a tap stays a tap.
const panStartDistance = 10;

// The settings the app gives its gestures, which change nothing here: handlers always run on
// the page's thread, a drag always follows the centre of its fingers, and no test ids are read.
class Settings<E> {
  change: Handler<E>;
  runOnJS(_: boolean) {
    return this;
  }
  withTestId(_: string) {
    return this;
  }
  onChange(handler: (event: E) => void) {
    this.change = handler;
    return this;
  }
}

class PanGesture extends Settings<PanChange> {
  start: Handler<PanChange>;
  end: Handler<PanChange>;
  averageTouches(_: boolean) {
    return this;
  }
  onStart(handler: (event: PanChange) => void) {
    this.start = handler;
    return this;
  }
  onEnd(handler: (event: PanChange) => void) {
    this.end = handler;
    return this;
  }
}

class PinchGesture extends Settings<PinchChange> {}

type AnyGesture = PanGesture | PinchGesture | Together;
class Together {
  constructor(readonly gestures: AnyGesture[]) {}
}

export const Gesture = {
  Pan: () => new PanGesture(),
  Pinch: () => new PinchGesture(),
  Simultaneous: (...gestures: AnyGesture[]) => new Together(gestures),
};

function flatten(gesture: AnyGesture): (PanGesture | PinchGesture)[] {
  return gesture instanceof Together ? gesture.gestures.flatMap(flatten) : [gesture];
}

const centre = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});
const spread = ([a, b]: Point[]): number => (a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0);

/** One pointer event as the handlers read it. */
export type PointerInput = {
  nativeEvent: { pointerId: number; clientX: number; clientY: number };
  currentTarget: unknown;
};

/**
 * The pointers on one view, and the drag and pinch they make. A drag, once started, keeps its
 * pointers until they are let go, even off the view.
 */
export class PointerTracker {
  private pointers = new Map<number, Point>();
  /** Where the drag began and where it was last reported, in window coordinates. */
  private origin: Point | null = null;
  private last: Point | null = null;
  private panning = false;
  private lastSpread = 0;

  constructor(private gesture: AnyGesture) {}

  use(gesture: AnyGesture): void {
    this.gesture = gesture;
  }

  private get pan() {
    return flatten(this.gesture).find((part): part is PanGesture => part instanceof PanGesture);
  }

  private get pinch() {
    return flatten(this.gesture).find((part): part is PinchGesture => part instanceof PinchGesture);
  }

  private panEvent(at: Point): PanChange {
    const last = this.last ?? at;
    const origin = this.origin ?? at;
    return {
      changeX: at.x - last.x,
      changeY: at.y - last.y,
      translationX: at.x - origin.x,
      translationY: at.y - origin.y,
    };
  }

  // A finger more or less moves the centre: the drag goes on from where it is now.
  private regroup(): void {
    const points = [...this.pointers.values()];
    const at = points.length ? centre(points) : null;
    if (this.panning && at && this.last && this.origin) {
      this.origin = { x: this.origin.x + at.x - this.last.x, y: this.origin.y + at.y - this.last.y };
    } else if (!this.panning) {
      this.origin = at;
    }
    this.last = at;
    this.lastSpread = spread(points);
  }

  private capture(event: PointerInput): void {
    const target = event.currentTarget as { setPointerCapture?: (id: number) => void } | null;
    for (const id of this.pointers.keys()) {
      try {
        target?.setPointerCapture?.(id);
      } catch {
        // The pointer is gone already.
      }
    }
  }

  down = (event: PointerInput): void => {
    const { pointerId, clientX, clientY } = event.nativeEvent;
    this.pointers.set(pointerId, { x: clientX, y: clientY });
    this.regroup();
    if (this.panning || this.pointers.size > 1) this.capture(event);
  };

  move = (event: PointerInput): void => {
    const { pointerId, clientX, clientY } = event.nativeEvent;
    if (!this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, { x: clientX, y: clientY });
    const points = [...this.pointers.values()];
    const at = centre(points);
    const { pan, pinch } = this;
    if (pinch?.change && points.length >= 2) {
      const now = spread(points);
      if (this.lastSpread > 0 && now > 0) {
        const ratio = now / this.lastSpread;
        pinch.change({ scale: ratio, scaleChange: ratio, focalX: at.x, focalY: at.y });
      }
      this.lastSpread = now;
    }
    if (!pan) return;
    if (!this.panning) {
      const origin = this.origin ?? at;
      if (Math.hypot(at.x - origin.x, at.y - origin.y) < panStartDistance) return;
      this.panning = true;
      this.capture(event);
      pan.start?.(this.panEvent(at));
    }
    pan.change?.(this.panEvent(at));
    this.last = at;
  };

  end = (event: PointerInput): void => {
    if (!this.pointers.delete(event.nativeEvent.pointerId)) return;
    if (this.pointers.size > 0) {
      this.regroup();
      return;
    }
    if (this.panning) this.pan?.end?.(this.panEvent(this.last ?? { x: 0, y: 0 }));
    this.panning = false;
    this.origin = null;
    this.last = null;
    this.lastSpread = 0;
  };
}

/** The one child takes the pointers of the gesture. */
export function GestureDetector({ gesture, children }: { gesture: AnyGesture; children: ReactElement }) {
  const [tracker] = useState(() => new PointerTracker(gesture));
  useLayoutEffect(() => tracker.use(gesture), [tracker, gesture]);
  const child = Children.only(children) as ReactElement<{ style?: StyleProp<ViewStyle> }>;
  return cloneElement(child, {
    // The page must not scroll, zoom or select text under a gesture.
    style: [child.props.style, { touchAction: 'none', userSelect: 'none' } as ViewStyle],
    onPointerDown: tracker.down,
    onPointerMove: tracker.move,
    onPointerUp: tracker.end,
    onPointerCancel: tracker.end,
  } as object);
}
