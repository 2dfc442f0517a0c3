import type { MockNativePlayer } from '../../__mocks__/expo-audio';
import { AudioPlayer, audioQueueOwner, processingStateOf, type PlayerState } from './audio_player';
import type { EngineStatus } from './audio_types';

// The players the layer made, as the stand-in of expo-audio keeps them.
const { mockNativePlayers } = jest.requireMock<typeof import('../../__mocks__/expo-audio')>('expo-audio');

const item = (id: string) => ({
  id,
  title: `Chapter ${id}`,
  album: 'Course',
  artUri: 'https://x/a.png',
  playable: true,
});
const source = (id: string) => ({ uri: `https://media.test/${id}.mp3`, tag: item(id) });

/**
 * Listening starts before any source is set, so the recorded states include the very first change.
 */
function made(): {
  player: AudioPlayer;
  native: MockNativePlayer;
  states: PlayerState[];
  playing: boolean[];
} {
  const player = new AudioPlayer();
  // The constructor has just added its native player to the shared list, so the last entry belongs
  // to this instance; creating another player in between would pair the wrong two.
  const native = mockNativePlayers[mockNativePlayers.length - 1]!;
  const states: PlayerState[] = [];
  const playing: boolean[] = [];
  player.playerStateStream.listen((s) => states.push(s));
  player.playingStream.listen((p) => playing.push(p));
  return { player, native, states, playing };
}

/**
 * Defaults to a loaded, paused, healthy source, so each table row names only the fields that
 * differ from it.
 */
const status = (fields: Partial<EngineStatus>): EngineStatus => ({
  playbackState: 'ready',
  isLoaded: true,
  isBuffering: false,
  playing: false,
  didJustFinish: false,
  failed: false,
  ...fields,
});

const players: AudioPlayer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its players, so none is disposed again after a
  // later test. A test may already have disposed one itself, so dispose has to bear a second call.
  for (const player of players.splice(0)) await player.dispose();
});
function tracked() {
  const made_ = made();
  players.push(made_.player);
  return made_;
}

describe('expo-audio statuses as player states', () => {
  it.each([
    [
      'Android buffering a source never loaded',
      status({ playbackState: 'buffering', isLoaded: false }),
      false,
      'loading',
    ],
    [
      'Android buffering after it played',
      status({ playbackState: 'buffering', isLoaded: false }),
      true,
      'buffering',
    ],
    [
      'Android idle before its source is prepared',
      status({ playbackState: 'idle', isLoaded: false }),
      false,
      'loading',
    ],
    ['Android ready', status({ playbackState: 'ready' }), false, 'ready'],
    ['Android ended', status({ playbackState: 'ended', playing: true }), true, 'completed'],
    [
      'a finish reported with a playing flag',
      status({ playbackState: '', didJustFinish: true, playing: true }),
      true,
      'completed',
    ],
    ['a loaded status without a state name', status({ playbackState: '' }), false, 'ready'],
    [
      'a stalled status without a state name',
      status({ playbackState: '', isBuffering: true }),
      true,
      'buffering',
    ],
    [
      'an unknown state name, not loaded',
      status({ playbackState: 'warming', isLoaded: false }),
      false,
      'loading',
    ],
    ['an error', status({ playbackState: 'idle', isLoaded: false, failed: true }), true, 'idle'],
  ])('%s', (_name, reported, loadedOnce, expected) => {
    // The second argument tells whether the source has loaded before: the same unloaded
    // "buffering" status is "loading" when false and "buffering" when true.
    expect(processingStateOf(reported, loadedOnce)).toBe(expected);
  });

  it('reports a narration from start to end, and never playing once completed', async () => {
    const { player, native, states } = tracked();
    // Not awaited, because the promise settles only when the source is ready or has failed, and
    // that status is reported further down; awaiting it here would hang the test.
    void player.setAudioSource(source('1'));
    await player.play();
    native.duration = 100;
    native.report({ playbackState: 'buffering', isLoaded: false, playing: true });
    native.report({ playbackState: 'ready', playing: true });
    native.report({ playbackState: 'buffering', isBuffering: true, playing: true });
    native.report({ playbackState: 'ended', didJustFinish: true, playing: true });
    // Six steps give five states: the unloaded "buffering" report still means "loading" while
    // playing, and a state equal to the last one is not emitted again. The final report claims to
    // be playing, yet completion turns that off.
    expect(states.map((s) => `${s.playing} ${s.processingState}`)).toEqual([
      'false loading',
      'true loading',
      'true ready',
      'true buffering',
      'false completed',
    ]);
    expect(native.calls.slice(0, 2)).toEqual(['replace https://media.test/1.mp3', 'play']);
    // The native player counts in seconds and the layer in milliseconds, so 100 becomes 100_000.
    expect(player.duration).toBe(100_000);
  });

  it('knows no duration until the source is loaded', () => {
    const { player, native } = tracked();
    native.duration = 42;
    void player.setAudioSource(source('1'));
    // The native player already says 42 here, but that number is not passed on before a loaded
    // status arrives.
    expect(player.duration).toBeNull();
    native.report({ playbackState: 'ready' });
    expect(player.duration).toBe(42_000);
  });

  it('starts again from the beginning when played after the end', async () => {
    const { player, native } = tracked();
    void player.setAudioSource(source('1'));
    await player.play();
    native.report({ playbackState: 'ended', didJustFinish: true });
    // Drops the calls of the first run, so the comparison below sees only what the second play
    // does.
    native.calls.length = 0;
    await player.play();
    // The rewind has to come before play, since the position is still at the end of the finished
    // source.
    expect(native.calls).toEqual(['seekTo 0', 'play']);
    // No status was reported after the second play: the layer itself leaves "completed" at once.
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('stays idle, without a rejection, when the platform refuses to play', async () => {
    const { player, native } = tracked();
    // Thrown synchronously, but the engine's play is an async function and turns it into a
    // rejection, which the player must absorb and show as "idle".
    native.play = () => {
      throw new Error('NotAllowedError');
    };
    void player.setAudioSource(source('1'));
    await player.play();
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
  });

  it('resolves a load once the source is ready or has failed', async () => {
    const { player, native } = tracked();
    const settled: string[] = [];
    void player.setAudioSource(source('1')).then(() => settled.push('first'));
    // Gives pending promise callbacks a turn, so the empty list shows that the load is really
    // waiting and not merely late.
    await Promise.resolve();
    expect(settled).toEqual([]);
    // The engine turns a non-empty error into the failed flag. A failure also settles the load, so
    // a caller awaiting it is not left hanging.
    native.report({ playbackState: 'idle', isLoaded: false, error: 'Source error' });
    await Promise.resolve();
    expect(settled).toEqual(['first']);
    expect(player.duration).toBeNull();
  });
});

describe('playlists', () => {
  it('moves on to the next item by itself, tells its index and completes after the last', async () => {
    const { player, native, states } = tracked();
    const indexes: (number | null)[] = [];
    player.currentIndexStream.listen((i) => indexes.push(i));
    void player.setAudioSources([source('1'), source('2')], 0, 0);
    await player.play();
    native.report({ playbackState: 'ready', playing: true });
    // The end of the first item starts the second instead of completing: index 1 follows 0, and
    // both the source and the lock screen title change.
    native.report({ playbackState: 'ended', didJustFinish: true, playing: true });
    expect(indexes).toEqual([0, 1]);
    expect(native.calls).toContain('replace https://media.test/2.mp3');
    expect(native.lockScreen.metadata).toMatchObject({ title: 'Chapter 2' });
    native.report({ playbackState: 'ready', playing: true });
    native.report({ playbackState: 'ended', didJustFinish: true, playing: true });
    // The end of the last item adds no index; only the state moves, to "completed".
    expect(indexes).toEqual([0, 1]);
    expect(states[states.length - 1]).toEqual({ playing: false, processingState: 'completed' });
  });

  it('seeks within another item by loading it', async () => {
    const { player, native } = tracked();
    void player.setAudioSources([source('1'), source('2'), source('3')], 1, 0);
    native.calls.length = 0;
    // The position comes first and the item's index second: 0 and 2 mean the start of the third
    // source.
    await player.seek(0, 2);
    // The new source must be in place before the seek, or the position would apply to the item
    // being left.
    expect(native.calls).toEqual(['replace https://media.test/3.mp3', 'seekTo 0']);
    expect(player.currentIndex).toBe(2);
  });
});

describe('one owner of the queue and the notification', () => {
  it('pauses the first player when a second starts, and disposing the second leaves the first as it was', async () => {
    const first = tracked();
    const second = tracked();
    void first.player.setAudioSource(source('1'));
    await first.player.play();
    first.native.report({ playbackState: 'ready', playing: true });
    expect(first.native.lockScreen).toMatchObject({
      active: true,
      metadata: { title: 'Chapter 1', artworkUrl: 'https://x/a.png' },
    });

    void second.player.setAudioSource(source('2'));
    await second.player.play();
    // The second player's start is what stopped the first; the test never pauses it directly.
    expect(first.player.playing).toBe(false);
    expect(first.native.calls[first.native.calls.length - 1]).toBe('pause');
    expect([first.native.lockScreen.active, second.native.lockScreen.active]).toEqual([false, true]);
    expect(audioQueueOwner()).toBe(second.player);

    const before = [...first.native.calls];
    await second.player.dispose();
    expect(first.native.calls).toEqual(before);
    // The first player keeps its loaded source and stays paused. Ownership does not fall back to
    // it either: the queue has no owner until some player takes it.
    expect(first.player.playerState).toEqual({ playing: false, processingState: 'ready' });
    expect(audioQueueOwner()).toBeNull();
  });

  it('keeps the owner and its notification when another player is disposed', async () => {
    const owner = tracked();
    const other = tracked();
    void owner.player.setAudioSource(source('1'));
    await owner.player.play();
    // This player never started, so it does not own the queue, and disposing it must not clear the
    // owner's notification or stop its sound.
    await other.player.dispose();
    expect([audioQueueOwner(), owner.native.lockScreen.active, owner.player.playing]).toEqual([
      owner.player,
      true,
      true,
    ]);
  });
});
