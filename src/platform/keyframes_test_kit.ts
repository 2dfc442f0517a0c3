import { View } from 'react-native';

/** One keyframe animation a view was asked to play, finished when the test says so. */
export type Move = {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  finish: () => void;
  cancelled: boolean;
};

const viewPrototype = View.prototype as unknown as { animate?: unknown };

/**
 * Views that play keyframes as browser elements do, for the tests of this file's callers; the
 * moves asked for are listed in the returned array, emptied before each test.
 */
export function fakeKeyframes(): Move[] {
  const moves: Move[] = [];
  function animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const move: Move = { frames, options, finish, cancelled: false };
    moves.push(move);
    return {
      finished,
      cancel: () => {
        move.cancelled = true;
      },
    };
  }
  beforeAll(() => {
    viewPrototype.animate = animate;
  });
  beforeEach(() => {
    moves.length = 0;
  });
  afterAll(() => {
    delete viewPrototype.animate;
  });
  return moves;
}
