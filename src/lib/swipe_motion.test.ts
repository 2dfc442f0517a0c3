/*
 * Drives the card's motion without a view or real time. A hand-driven frame source stands in for
 * the screen's, and every callback writes into one list, so the tests can check the order of
 * reports across callbacks as well as positions. A typical test pans or commands the card,
 * advances the clock past the 200 ms throw or the 1000 ms spring, then reads offset, angle and
 * list.
 */
import { elasticOut, type FrameSource, PushOrder, StateRate, SwipeCardMotion } from './swipe_motion';

/** Frames driven by hand: `advance` runs one frame per 16 ms up to the given time. */
function manualFrames() {
  let time = 0;
  let queue: { id: number; frame: (now: number) => void }[] = [];
  let next = 1;
  const source: FrameSource = {
    now: () => time,
    request: (frame) => {
      const id = next++;
      queue.push({ id, frame });
      return id;
    },
    cancel: (handle) => {
      queue = queue.filter((entry) => entry.id !== handle);
    },
  };
  const advance = (ms: number) => {
    // The last step is cut short to land on the exact end: 250 ms runs fifteen frames of 16 ms and
    // one of 10.
    const end = time + ms;
    while (time < end) {
      time = Math.min(end, time + 16);
      const due = queue;
      // Emptied before the frames run, so a frame requested by a running one waits for the next
      // step instead of joining this one.
      queue = [];
      for (const entry of due) entry.frame(time);
    }
  };
  return { source, advance };
}

/**
 * A card ready for use: the width sets the throw threshold and distance, and without `isActive`
 * every command would be ignored.
 */
function card(width = 400) {
  const frames = manualFrames();
  const calls: string[] = [];
  const motion = new SwipeCardMotion(
    {
      onRated: (rate) => calls.push(`rated:${rate}`),
      onDragging: (dragging) => calls.push(`dragging:${dragging}`),
      onStateChanged: (state) => calls.push(`state:${state}`),
    },
    frames.source,
  );
  motion.width = width;
  motion.isActive = true;
  return { motion, calls, advance: frames.advance };
}

describe('swipe card motion', () => {
  it('eases out elastically, past 1 and back', () => {
    expect(elasticOut(0)).toBe(0);
    // By hand: 2^(-2) = 0.25, times sin(π/2) = 1, plus 1.
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 5);
    expect(elasticOut(1)).toBe(1);
  });

  // The threshold is 400 / 4 = 100 and the comparison is strict, so 100 itself still springs back.
  it.each([
    ['exactly a quarter springs back', 100, false],
    ['just past a quarter throws', 100.5, true],
    ['a quarter to the left springs back', -100, false],
    ['past a quarter to the left throws', -101, true],
  ])('a release %s', (_name, x, throws) => {
    const { motion, advance } = card(400);
    motion.panStart();
    motion.panUpdate(x, 0);
    motion.panEnd();
    expect(motion.isThrowing).toBe(throws);
    expect(motion.springClock.isRunning).toBe(!throws);
    // Long enough for either clock. A throw lands on 2 × 400 = 800 exactly, while the spring's
    // completion moves nothing: the card stays where its last tick left it, hence a tolerance
    // instead of 0.
    advance(1000);
    if (throws) expect(Math.abs(motion.offset.x)).toBeCloseTo(800, 5);
    else expect(Math.abs(motion.offset.x)).toBeLessThan(5);
  });

  it.each([
    [50, false],
    [51, true],
    [-50, false],
    [-51, true],
  ])('a drag to %d reports dragging %s', (x, dragging) => {
    const { motion, calls } = card();
    motion.panStart();
    motion.panUpdate(x, 0);
    // The first entry is the dragging report, because a pan's start calls none of the three
    // callbacks and an update reports dragging before the state.
    expect(calls[0]).toBe(`dragging:${dragging}`);
  });

  it('throws a diagonal release along the diagonal to twice its width', () => {
    const { motion, advance } = card(300);
    motion.panStart();
    motion.panUpdate(90, 0);
    // Updates are deltas: the card is now at (120, 160), 200 from the centre. Scaled to 2 × 300 =
    // 600 that ends at (360, 480). Throw frames leave the angle alone, so it stays 120 / 1000.
    motion.panUpdate(30, 160);
    motion.panEnd();
    advance(250);
    expect(Math.hypot(motion.offset.x, motion.offset.y)).toBeCloseTo(600, 5);
    expect(motion.offset.y / motion.offset.x).toBeCloseTo(160 / 120, 5);
    // The tilt is the one of the last drag movement.
    expect(motion.angle).toBeCloseTo(0.12, 5);
  });

  // A drag reports dragging before the state, a command the state before dragging. Both end with
  // `none` and then the rating, once the throw has landed.
  it.each([
    [
      'a drag past the threshold and its release',
      (m: SwipeCardMotion) => {
        m.panStart();
        m.panUpdate(40, 0);
        // 40 + 80 = 120 passes both the dragging distance of 50 and the threshold of 100.
        m.panUpdate(80, 5);
        m.panEnd();
      },
      [
        'dragging:false',
        'state:none',
        'dragging:true',
        'state:like',
        'state:noneLike',
        'state:none',
        'rated:like',
      ],
    ],
    [
      'a drag to the left',
      (m: SwipeCardMotion) => {
        m.panStart();
        m.panUpdate(-120, 0);
        m.panEnd();
      },
      ['dragging:true', 'state:dislike', 'state:noneDislike', 'state:none', 'rated:dislike'],
    ],
    [
      'a release inside the threshold',
      (m: SwipeCardMotion) => {
        m.panStart();
        // 60 counts as dragging but stays under 100, so the state is `none`, and the spring back
        // reports nothing more.
        m.panUpdate(60, 0);
        m.panEnd();
      },
      ['dragging:true', 'state:none'],
    ],
    [
      'Like',
      (m: SwipeCardMotion) => m.command(PushOrder.Like),
      ['state:like', 'dragging:true', 'state:none', 'rated:like'],
    ],
    [
      'Dislike',
      (m: SwipeCardMotion) => m.command(PushOrder.Dislike),
      ['state:dislike', 'dragging:true', 'state:none', 'rated:dislike'],
    ],
    ['Back', (m: SwipeCardMotion) => m.command(PushOrder.Back), []],
  ])('reports %s in order', (_name, act, expected) => {
    const { motion, calls, advance } = card(400);
    act(motion);
    advance(1200);
    expect(calls).toEqual(expected);
  });

  it('leaves a commanded throw horizontally, with the fixed tilt, from wherever it was', () => {
    const { motion, advance } = card(200);
    motion.panStart();
    motion.panUpdate(20, 30);
    motion.panEnd();
    // Stops the spring begun by the release and starts again from the centre, so neither the 30 px
    // of height nor the drag's tilt survives. A spring left running would overwrite offset and
    // angle on each frame.
    motion.command(PushOrder.Dislike);
    advance(100);
    expect(motion.offset.y).toBe(0);
    expect(motion.angle).toBe(-0.155);
    advance(200);
    expect(motion.offset).toEqual({ x: -400, y: 0 });
  });

  it.each([
    ['while a throw runs', true, PushOrder.Dislike],
    ['while a throw runs (Back)', true, PushOrder.Back],
    ['to an inactive card', false, PushOrder.Like],
  ])('ignores commands %s', (_name, throwing, order) => {
    const { motion, calls, advance } = card();
    if (throwing) motion.command(PushOrder.Like);
    else motion.isActive = false;
    advance(50);
    // Cuts off the reports that opened the first throw; only its ending may follow.
    const before = calls.length;
    motion.command(order);
    advance(500);
    const after = calls.slice(before);
    expect(after).toEqual(throwing ? ['state:none', 'rated:like'] : []);
    expect(calls.filter((c) => c.startsWith('rated'))).toHaveLength(throwing ? 1 : 0);
  });

  it('rates once when a release comes while a commanded throw runs', () => {
    const { motion, calls, advance } = card(400);
    motion.command(PushOrder.Like);
    advance(50);
    // A new pan stops the spring but not the throw, which runs on underneath and will still land.
    motion.panStart();
    motion.panUpdate(-300, 0);
    const before = calls.length;
    // Past the threshold with a throw running, the release returns early: no report, and the
    // rating stays `like` although the card was dragged left.
    motion.panEnd();
    expect(calls.slice(before)).toEqual([]);
    advance(1000);
    expect(calls.filter((c) => c.startsWith('rated'))).toEqual([`rated:${StateRate.like}`]);
  });

  it('stops a spring back at a new pan and puts the card back at rest', () => {
    const { motion, advance } = card(400);
    motion.panStart();
    motion.panUpdate(80, 40);
    motion.panEnd();
    advance(48);
    expect(motion.springClock.isRunning).toBe(true);
    motion.panStart();
    expect(motion.springClock.isRunning).toBe(false);
    expect(motion.offset).toEqual({ x: 0, y: 0 });
  });

  it('swings past the centre on the way back', () => {
    const { motion, advance } = card(400);
    motion.panStart();
    motion.panUpdate(90, 0);
    motion.panEnd();
    const seen: number[] = [];
    // One frame per sample. The spring scales what is left of the offset by 1 - e, which first
    // turns negative at 112 ms, just after t = 0.1. By then the offset is far below a pixel, so
    // only its sign is checked.
    for (let i = 0; i < 40; i++) {
      advance(16);
      seen.push(motion.offset.x);
    }
    expect(Math.min(...seen)).toBeLessThan(0);
  });

  it('does nothing after it is removed', () => {
    const { motion, calls, advance } = card();
    motion.dispose();
    motion.command(PushOrder.Like);
    advance(500);
    expect(calls).toEqual([]);
  });
});
