import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { EngineStatus, MediaItem } from './audio_types';

/** One sound at a time, as the platform plays it: what the player layer drives. */
export type AudioEngine = {
  load(uri: string): void;
  /** Settles once the platform took the request; rejects when it refused to play. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  readonly currentTime: number;
  readonly duration: number;
  /** The item on the lock screen and in the media notification; null takes it away. */
  setLockScreen(item: MediaItem | null): void;
  onStatus(listener: (status: EngineStatus) => void): void;
  remove(): void;
};

function statusOf(status: AudioStatus): EngineStatus {
  const error = (status as { error?: unknown }).error;
  return {
    playbackState: status.playbackState ?? '',
    isLoaded: status.isLoaded === true,
    isBuffering: status.isBuffering === true,
    playing: status.playing === true,
    didJustFinish: status.didJustFinish === true,
    failed: error != null && error !== '',
  };
}

/** expo-audio's player; its media session is what keeps playback going with the screen locked. */
export function createEngine(): AudioEngine {
  const player = createAudioPlayer(null, { updateInterval: 500 });
  let listener: ((status: EngineStatus) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
    listener?.(statusOf(status)),
  );
  return {
    load: (uri) => player.replace({ uri }),
    play: async () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    setLockScreen: (item) => {
      if (item == null) {
        player.setActiveForLockScreen(false);
        return;
      }
      player.setActiveForLockScreen(
        true,
        { title: item.title, artist: item.album, albumTitle: item.album, artworkUrl: item.artUri },
        { showSeekForward: true, showSeekBackward: true },
      );
    },
    onStatus: (next) => {
      listener = next;
    },
    remove: () => {
      listener = null;
      subscription.remove();
      player.remove();
    },
  };
}
