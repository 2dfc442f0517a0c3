// The swipe card's motion and its bookkeeping, apart from any view: a drag past a quarter
// of the card's width throws it off, short of that it springs back with an elastic wobble.

/** The swipe state reported to the card's owner. */
export enum SateBan {
  none = 'none',
  like = 'like',
  dislike = 'dislike',
  noneLike = 'noneLike',
  noneDislike = 'noneDislike',
}

/** Commands from the owner. */
export enum PushOrder {
  Like = 'Like',
  Dislike = 'Dislike',
  Back = 'Back',
}

/** The rating of a card that has been thrown. */
export enum StateRate {
  like = 'like',
  dislike = 'dislike',
}

export type Vector = { x: number; y: number };

export const throwMs = 200;
export const springMs = 1000;
/** How far sideways a card is "dragging", in logical pixels. */
export const draggingDistance = 50;
/** The tilt of a commanded throw, in radians. */
export const commandedTilt = 0.155;

/** Elastic-out easing with period 0.4: overshoots (e(0.2) = 1.25) and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** One frame of the spring back: from where the previous frame left the card, towards the centre. */
export function springFrame(offset: Vector, t: number): Vector {
  const e = elasticOut(t);
  return { x: offset.x - offset.x * e, y: offset.y - offset.y * e };
}

/** One frame of a throw: linear along its path. */
export function throwFrame(start: Vector, end: Vector, t: number): Vector {
  return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t };
}

/** Where a release along `offset` throws the card: twice the width, along the drag's direction. */
export function throwEnd(offset: Vector, width: number): Vector {
  const length = Math.hypot(offset.x, offset.y);
  if (length === 0) return { x: 0, y: 0 };
  return { x: (offset.x / length) * 2 * width, y: (offset.y / length) * 2 * width };
}

/** The swipe state while the card is dragged to `x`. */
export function dragState(x: number, width: number): SateBan {
  if (Math.abs(x) <= width / 4) return SateBan.none;
  return x > 0 ? SateBan.like : SateBan.dislike;
}

export function isDragging(x: number): boolean {
  return x > draggingDistance || x < -draggingDistance;
}

/** Frames of an animation: the browser's and the device's by default, a hand-driven one in tests. */
export type FrameSource = {
  now: () => number;
  request: (frame: (now: number) => void) => unknown;
  cancel: (handle: unknown) => void;
};

function clockNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export const screenFrames: FrameSource = {
  now: clockNow,
  request: (frame) => requestAnimationFrame(() => frame(clockNow())),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/** A clock running from 0 to 1 over `durationMs`, one tick per frame. */
export class AnimationClock {
  private startedAt = 0;
  private handle: unknown = null;

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameSource,
    private readonly onTick: (t: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get isRunning(): boolean {
    return this.handle != null;
  }

  /** Starts from 0, also when it was running. */
  forward(): void {
    this.stop();
    this.startedAt = this.frames.now();
    this.schedule();
  }

  stop(): void {
    if (this.handle != null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    this.handle = this.frames.request((now) => {
      this.handle = null;
      const t = Math.min(1, (now - this.startedAt) / this.durationMs);
      if (t >= 1) {
        this.onComplete();
        return;
      }
      this.onTick(t);
      // A tick may have stopped or restarted the clock.
      if (this.handle == null) this.schedule();
    });
  }
}

export type SwipeCallbacks = {
  onRated: (rate: StateRate) => void;
  onDragging: (dragging: boolean) => void;
  onStateChanged: (state: SateBan) => void;
};

/**
 * One card's state for its whole life: pans, releases, commands and the two clocks. It
 * keeps no ratings; it reports through the callbacks, which the owner may replace at any
 * time. `render` is told every new position, without going through React.
 */
export class SwipeCardMotion {
  offset: Vector = { x: 0, y: 0 };
  angle = 0;
  held = false;
  finished = false;
  rate: StateRate = StateRate.dislike;
  shown = true;
  isActive = false;
  /** The card's laid-out width. */
  width = 0;
  callbacks: SwipeCallbacks;
  render: (offset: Vector, angle: number) => void = () => undefined;
  onHeldChange: (held: boolean) => void = () => undefined;

  private throwStart: Vector = { x: 0, y: 0 };
  private throwTarget: Vector = { x: 0, y: 0 };
  readonly springClock: AnimationClock;
  readonly throwClock: AnimationClock;

  constructor(callbacks: SwipeCallbacks, frames: FrameSource = screenFrames) {
    this.callbacks = callbacks;
    this.springClock = new AnimationClock(
      springMs,
      frames,
      (t) => this.springTick(t),
      () => undefined,
    );
    this.throwClock = new AnimationClock(
      throwMs,
      frames,
      (t) => this.move(throwFrame(this.throwStart, this.throwTarget, t)),
      () => this.thrown(),
    );
  }

  /** The owner's latest callbacks and activity. */
  update(callbacks: SwipeCallbacks, isActive: boolean): void {
    this.callbacks = callbacks;
    this.isActive = isActive;
  }

  /** Where the card's view learns its moves and whether it is held. */
  attach(render: (offset: Vector, angle: number) => void, onHeldChange: (held: boolean) => void): void {
    this.shown = true;
    this.render = render;
    this.onHeldChange = onHeldChange;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  get isThrowing(): boolean {
    return this.throwClock.isRunning;
  }

  panStart(): void {
    this.setHeld(true);
    this.springClock.stop();
    this.move({ x: 0, y: 0 });
  }

  panUpdate(dx: number, dy: number): void {
    const offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.offset = offset;
    this.callbacks.onDragging(isDragging(offset.x));
    this.angle = offset.x / 1000;
    this.render(this.offset, this.angle);
    this.callbacks.onStateChanged(dragState(offset.x, this.width));
  }

  panEnd(): void {
    if (Math.abs(this.offset.x) > this.width / 4) {
      if (this.throwClock.isRunning) return;
      this.callbacks.onStateChanged(this.offset.x > 0 ? SateBan.noneLike : SateBan.noneDislike);
      this.onEnd();
      return;
    }
    this.setHeld(false);
    this.springClock.forward();
  }

  /** Throws the card after a release past the threshold. */
  onEnd(): void {
    if (!this.shown || !this.held) return;
    this.throwClock.stop();
    this.rate = this.offset.x > 0 ? StateRate.like : StateRate.dislike;
    this.throwStart = { ...this.offset };
    this.throwTarget = throwEnd(this.offset, this.width);
    this.throwClock.forward();
  }

  slideRight(): void {
    this.slide(StateRate.like, SateBan.like, 1);
  }

  slideLeft(): void {
    this.slide(StateRate.dislike, SateBan.dislike, -1);
  }

  command(order: PushOrder): void {
    if (!this.shown || !this.isActive || this.throwClock.isRunning) return;
    if (order === PushOrder.Like) this.slideRight();
    else if (order === PushOrder.Dislike) this.slideLeft();
    else if (order === PushOrder.Back) this.springClock.forward();
  }

  dispose(): void {
    this.shown = false;
    this.springClock.stop();
    this.throwClock.stop();
  }

  private slide(rate: StateRate, state: SateBan, side: 1 | -1): void {
    this.callbacks.onStateChanged(state);
    this.rate = rate;
    this.callbacks.onDragging(true);
    this.springClock.stop();
    this.angle = commandedTilt * side;
    this.throwStart = { x: 0, y: 0 };
    this.throwTarget = { x: 2 * this.width * side, y: 0 };
    this.move({ x: 0, y: 0 });
    this.throwClock.forward();
  }

  private springTick(t: number): void {
    const offset = springFrame(this.offset, t);
    this.angle = offset.x / 1000;
    this.move(offset);
  }

  private thrown(): void {
    this.move(this.throwTarget);
    if (this.finished) return;
    this.finished = true;
    this.callbacks.onStateChanged(SateBan.none);
    this.callbacks.onRated(this.rate);
  }

  private move(offset: Vector): void {
    this.offset = offset;
    this.render(offset, this.angle);
  }

  private setHeld(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    this.onHeldChange(held);
  }
}
