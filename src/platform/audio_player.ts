import { BroadcastStream } from '../lib/streams';
import { createEngine, type AudioEngine } from './audio_engine';
import {
  idlePlayerState,
  type AudioSource,
  type EngineStatus,
  type MediaItem,
  type PlayerState,
  type ProcessingState,
} from './audio_types';

export type { AudioSource, MediaItem, PlayerState, ProcessingState };
export { idlePlayerState };

/**
 * How a status of the platform's player reads: a finished item is completed and never
 * playing, whatever flag came with it; a source not yet loaded is loading.
 */
export function processingStateOf(status: EngineStatus, loadedOnce: boolean): ProcessingState {
  if (status.failed) return 'idle';
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  switch (status.playbackState) {
    case 'ready':
      return 'ready';
    case 'buffering':
      return loadedOnce ? 'buffering' : 'loading';
    case 'idle':
      return status.isLoaded ? 'ready' : 'loading';
    default:
      if (status.isBuffering) return loadedOnce ? 'buffering' : 'loading';
      return status.isLoaded ? 'ready' : 'loading';
  }
}

// The one platform queue and its notification belong to the player that last started playing.
let queueOwner: AudioPlayer | null = null;

/** The player that holds the queue and the notification, if any (tests, diagnostics). */
export function audioQueueOwner(): AudioPlayer | null {
  return queueOwner;
}

/**
 * A player owned by one screen: one source or a playlist of them, each tagged with the media
 * item the notification shows. Positions and durations are whole milliseconds.
 */
export class AudioPlayer {
  readonly playerStateStream = new BroadcastStream<PlayerState>();
  /** The playing flag, each change once. */
  readonly playingStream = new BroadcastStream<boolean>();
  readonly currentIndexStream = new BroadcastStream<number | null>();

  private readonly engine: AudioEngine;
  private sources: AudioSource[] = [];
  private index: number | null = null;
  private wantsPlay = false;
  private processing: ProcessingState = 'idle';
  private loadedOnce = false;
  private lastState: PlayerState = idlePlayerState;
  private lastPlaying = false;
  private disposed = false;
  // Each load waits for its own outcome; a newer load settles the older ones.
  private pendingLoads: (() => void)[] = [];

  constructor() {
    this.engine = createEngine();
    this.engine.onStatus((status) => this.onEngineStatus(status));
  }

  get playerState(): PlayerState {
    return this.lastState;
  }

  get playing(): boolean {
    return this.lastState.playing;
  }

  get processingState(): ProcessingState {
    return this.processing;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  /** Where the current item is, in milliseconds. */
  get position(): number {
    const seconds = this.sources.length === 0 ? 0 : this.engine.currentTime;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  /** The current item's length in milliseconds; null until it is loaded. */
  get duration(): number | null {
    if (this.sources.length === 0 || !this.loadedOnce) return null;
    const seconds = this.engine.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  /** One source; resolves once it is loaded or has failed to. */
  setAudioSource(source: AudioSource): Promise<void> {
    return this.setAudioSources([source], 0, 0);
  }

  /** A playlist that starts at `initialIndex`; resolves once that item is loaded or has failed to. */
  setAudioSources(sources: AudioSource[], initialIndex = 0, initialPosition = 0): Promise<void> {
    if (this.disposed || sources.length === 0) return Promise.resolve();
    this.sources = [...sources];
    const start = Math.min(Math.max(initialIndex, 0), sources.length - 1);
    const loaded = this.loadItem(start);
    if (initialPosition > 0) void this.engine.seekTo(initialPosition / 1000).catch(() => undefined);
    return loaded;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.takeQueue();
    this.wantsPlay = true;
    // Stopped, or refused before: the current item loads again from its start.
    if (this.processing === 'idle' && this.index != null) void this.loadItem(this.index);
    if (this.processing === 'completed') {
      await this.engine.seekTo(0).catch(() => undefined);
      this.processing = 'ready';
    }
    this.publish();
    try {
      await this.engine.play();
    } catch {
      // Refused (a browser's autoplay rule): nothing plays, and the next start begins afresh.
      if (this.disposed) return;
      this.wantsPlay = false;
      this.processing = 'idle';
      this.publish();
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.engine.pause();
    this.publish();
  }

  /** Stops playback; the player is idle and the next start sets its source again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.engine.pause();
    this.processing = 'idle';
    this.publish();
  }

  /** To `positionMs` within the current item, or within item `index` when one is given. */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed || this.sources.length === 0) return;
    if (index != null && index !== this.index && index >= 0 && index < this.sources.length) {
      const loaded = this.loadItem(index);
      await this.engine.seekTo(Math.max(positionMs, 0) / 1000).catch(() => undefined);
      void loaded;
      return;
    }
    await this.engine.seekTo(Math.max(positionMs, 0) / 1000).catch(() => undefined);
    if (this.processing === 'completed') {
      this.processing = 'ready';
      this.publish();
    }
  }

  /** Ends the player; the queue and the notification go only when this player holds them. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.wantsPlay = false;
    if (queueOwner === this) {
      queueOwner = null;
      this.engine.setLockScreen(null);
    }
    this.settleLoads();
    this.engine.remove();
  }

  /** Another player started: this one pauses and lets go of the notification. */
  private yieldQueue(): void {
    this.wantsPlay = false;
    this.engine.pause();
    this.engine.setLockScreen(null);
    this.publish();
  }

  private takeQueue(): void {
    if (queueOwner !== this) {
      const previous = queueOwner;
      queueOwner = this;
      previous?.yieldQueue();
    }
    const item = this.index == null ? undefined : this.sources[this.index];
    if (item != null) this.engine.setLockScreen(item.tag);
  }

  private loadItem(index: number): Promise<void> {
    this.settleLoads();
    this.index = index;
    this.loadedOnce = false;
    this.processing = 'loading';
    const source = this.sources[index]!;
    const loaded = new Promise<void>((resolve) => this.pendingLoads.push(resolve));
    this.engine.load(source.uri);
    if (queueOwner === this) this.engine.setLockScreen(source.tag);
    this.publish();
    this.currentIndexStream.add(index);
    return loaded;
  }

  private settleLoads(): void {
    const pending = this.pendingLoads;
    this.pendingLoads = [];
    for (const resolve of pending) resolve();
  }

  private onEngineStatus(status: EngineStatus): void {
    if (this.disposed || this.sources.length === 0) return;
    // A stopped player stays idle until it is given a source again.
    if (this.processing === 'idle' && !status.failed) return;
    const next = processingStateOf(status, this.loadedOnce);
    if (next === 'ready' || next === 'completed') this.loadedOnce = true;
    if (next !== 'loading') this.settleLoads();
    if (next === 'completed' && this.processing !== 'completed') {
      const following = (this.index ?? 0) + 1;
      if (following < this.sources.length) {
        const keepPlaying = this.wantsPlay;
        void this.loadItem(following);
        if (keepPlaying) void this.engine.play().catch(() => undefined);
        return;
      }
      this.wantsPlay = false;
    }
    if (next === 'idle') this.wantsPlay = false;
    this.processing = next;
    this.publish();
  }

  private publish(): void {
    const state: PlayerState = {
      playing: this.wantsPlay && this.processing !== 'completed' && this.processing !== 'idle',
      processingState: this.processing,
    };
    if (
      state.playing !== this.lastState.playing ||
      state.processingState !== this.lastState.processingState
    ) {
      this.lastState = state;
      this.playerStateStream.add(state);
    }
    if (state.playing !== this.lastPlaying) {
      this.lastPlaying = state.playing;
      this.playingStream.add(state.playing);
    }
  }
}
