// The player layer as tests drive it: states, position, duration and index are scripted, and
// every call is written down in order. Tests install it with
// jest.mock('<path>/platform/audio_player', () => require('<path>/platform/audio_player_fake')).
import { BroadcastStream } from '../lib/streams';
import {
  idlePlayerState,
  type AudioSource,
  type MediaItem,
  type PlayerState,
  type ProcessingState,
} from './audio_types';

export type { AudioSource, MediaItem, PlayerState, ProcessingState };
export { idlePlayerState };

/** Every fake player made since the last `resetFakePlayers`, oldest first. */
export const fakePlayers: FakeAudioPlayer[] = [];

export function resetFakePlayers(): void {
  fakePlayers.length = 0;
}

/** The player made last: the one of the screen under test. */
export function lastFakePlayer(): FakeAudioPlayer {
  const player = fakePlayers[fakePlayers.length - 1];
  if (player == null) throw new Error('No player was made');
  return player;
}

/** A stream whose cancellations are written in the player's log under `name`. */
class LoggedStream<T> extends BroadcastStream<T> {
  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {
    super();
  }

  override listen(listener: (value: T) => void): () => void {
    const cancel = super.listen(listener);
    return () => {
      this.log.push(`cancel ${this.name}`);
      cancel();
    };
  }
}

export class FakeAudioPlayer {
  readonly calls: string[] = [];
  readonly playerStateStream = new LoggedStream<PlayerState>(this.calls, 'playerState');
  readonly playingStream = new LoggedStream<boolean>(this.calls, 'playing');
  readonly currentIndexStream = new LoggedStream<number | null>(this.calls, 'currentIndex');

  sources: AudioSource[] = [];
  playerState: PlayerState = idlePlayerState;
  position = 0;
  duration: number | null = null;
  currentIndex: number | null = null;
  disposed = false;
  /** What `setAudioSources` returns; tests resolve it by hand when they need to. */
  loadResult: () => Promise<void> = () => Promise.resolve();

  constructor() {
    fakePlayers.push(this);
  }

  get playing(): boolean {
    return this.playerState.playing;
  }

  get processingState(): ProcessingState {
    return this.playerState.processingState;
  }

  setAudioSource(source: AudioSource): Promise<void> {
    return this.setAudioSources([source], 0, 0);
  }

  setAudioSources(sources: AudioSource[], initialIndex = 0, initialPosition = 0): Promise<void> {
    this.calls.push(`setAudioSources ${sources.length} at ${initialIndex} ${initialPosition}`);
    this.sources = sources;
    // As the platform does: the item set plays first, and says so.
    this.moveTo(initialIndex);
    return this.loadResult();
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index == null ? `seek ${positionMs}` : `seek ${positionMs} in ${index}`);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The platform reports a state. */
  emit(playing: boolean, processingState: ProcessingState): void {
    const state = { playing, processingState };
    const changed = state.playing !== this.playerState.playing;
    this.playerState = state;
    this.playerStateStream.add(state);
    if (changed) this.playingStream.add(playing);
  }

  /** The playlist moves to `index` by itself (or is set there). */
  moveTo(index: number | null): void {
    this.currentIndex = index;
    this.currentIndexStream.add(index);
  }

  /** The calls made since the last look, and forgets them. */
  takeCalls(): string[] {
    return this.calls.splice(0, this.calls.length);
  }
}

export { FakeAudioPlayer as AudioPlayer };
