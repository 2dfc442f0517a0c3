/** What the media notification shows of the playing source. */
export type MediaItem = {
  id: string;
  title: string;
  album: string;
  artUri: string;
  playable: boolean;
};

export type AudioSource = { uri: string; tag: MediaItem };

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type PlayerState = { playing: boolean; processingState: ProcessingState };

/** A status report of the platform's player, in the few fields the layer reads. */
export type EngineStatus = {
  /** "idle", "buffering", "ready", "ended" on Android; may be empty elsewhere. */
  playbackState: string;
  isLoaded: boolean;
  isBuffering: boolean;
  playing: boolean;
  didJustFinish: boolean;
  failed: boolean;
};

export const idlePlayerState: PlayerState = { playing: false, processingState: 'idle' };
