/*
 * Checks the players' time arithmetic with tables of plain values; no player is involved. Times go
 * in as milliseconds, and each table keeps to the edges: the hour, the start and end of a
 * recording, an unknown length, and each pairing of state and playing flag that changes the
 * action.
 */
import { _formatDuration, audioAction, backTarget, forwardTarget, sliderTarget } from './playback';

describe('_formatDuration', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [540, '09:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [3900, '01:05:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_formatDuration(seconds * 1000)).toBe(text);
  });

  it('drops the part of a second and reads garbage as zero', () => {
    // 75,999 ms is floored to 75 s, NaN is replaced by 0, and a negative time is raised to 0.
    expect([_formatDuration(75_999), _formatDuration(NaN), _formatDuration(-5000)]).toEqual([
      '01:15',
      '00:00',
      '00:00',
    ]);
  });
});

describe('seek targets', () => {
  // For the rounding row, 100,900 ms is first cut to 100 whole seconds; 0.333 of that is 33.3,
  // rounded to 33 s.
  it.each([
    ['back 30 s at 00:10', backTarget(10_000), 0],
    ['back 30 s at 01:00', backTarget(60_000), 30_000],
    ['forward 30 s 20 s before the end', forwardTarget(80_000, 100_000), 100_000],
    ['forward 30 s early on', forwardTarget(10_000, 100_000), 40_000],
    ['forward 30 s with the length unknown', forwardTarget(10_000, null), null],
    ['the slider at 0.5 of 100 s', sliderTarget(0.5, 100_000), 50_000],
    ['the slider rounds to whole seconds', sliderTarget(0.333, 100_900), 33_000],
    ['the slider with the length unknown', sliderTarget(0.5, null), null],
  ])('%s', (_name, target, expected) => {
    expect(target).toBe(expected);
  });
});

describe('audioAction', () => {
  // A completed player starts again even while it reports playing, because that state is tested
  // before the flag.
  it.each([
    [false, 'idle', 'start'],
    [false, 'loading', 'none'],
    [true, 'loading', 'none'],
    [true, 'buffering', 'none'],
    [false, 'ready', 'resume'],
    [true, 'ready', 'pause'],
    [false, 'completed', 'start'],
    [true, 'completed', 'start'],
  ] as const)('playing %s, %s: %s', (playing, processingState, action) => {
    expect(audioAction({ playing, processingState })).toBe(action);
  });
});
