/*
 * Plays one sound through an HTML audio element and turns its DOM events into the status objects
 * the player layer listens for. Events update a small state name and each one sends a full status
 * to the single listener, while loading and seeking change that state directly without reporting.
 */
import type { AudioEngine } from './audio_engine';
import type { EngineStatus } from './audio_types';

export type { AudioEngine };

/**
 * The tab's own audio element. expo-audio's web player starts `play()` without handling its
 * promise, so a refused autoplay would surface as an unhandled rejection; this one reports it.
 */
export function createEngine(): AudioEngine {
  const media = new Audio();
  media.preload = 'auto';
  let listener: ((status: EngineStatus) => void) | null = null;
  let state = 'idle';
  let failed = false;

  const report = () =>
    listener?.({
      playbackState: state,
      isLoaded: state === 'ready' || state === 'ended',
      isBuffering: state === 'buffering',
      playing: !media.paused && !media.ended,
      didJustFinish: state === 'ended',
      failed,
    });
  // A null next state means the event only triggers a report: a pause, for example, changes the
  // playing flag but leaves the source "ready".
  const on = (event: string, next: string | null) =>
    media.addEventListener(event, () => {
      if (next != null) state = next;
      report();
    });
  on('loadstart', 'buffering');
  on('waiting', 'buffering');
  on('canplay', 'ready');
  on('playing', 'ready');
  on('seeked', null);
  on('pause', null);
  on('ended', 'ended');
  on('durationchange', null);
  media.addEventListener('error', () => {
    // An element whose source was taken away, as remove() does, has nothing that could fail to
    // play, so such an error is not reported.
    if (media.getAttribute('src') == null) return;
    failed = true;
    state = 'idle';
    report();
  });

  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  return {
    load: (uri) => {
      // Clears the previous source's failure; otherwise the new one would be reported as failed
      // from its first event.
      failed = false;
      state = 'buffering';
      media.src = uri;
      media.load();
    },
    play: () => media.play(),
    pause: () => media.pause(),
    seekTo: async (seconds) => {
      // Assigning NaN or Infinity to currentTime throws, so such a position is ignored; a negative
      // one becomes 0.
      if (Number.isFinite(seconds)) media.currentTime = Math.max(0, seconds);
      // Leaving "ended" here keeps the next report, such as the one for "seeked", from announcing
      // the finish a second time.
      if (state === 'ended') state = 'ready';
    },
    get currentTime() {
      return media.currentTime;
    },
    get duration() {
      // The element gives NaN before its metadata is known and Infinity for an unbounded stream;
      // both are reported as 0.
      return Number.isFinite(media.duration) ? media.duration : 0;
    },
    setLockScreen: (item) => {
      if (session == null || typeof MediaMetadata === 'undefined') return;
      session.metadata =
        item == null
          ? null
          : new MediaMetadata({
              title: item.title,
              artist: item.album,
              album: item.album,
              artwork: item.artUri === '' ? [] : [{ src: item.artUri }],
            });
    },
    onStatus: (next) => {
      listener = next;
    },
    remove: () => {
      // Detached first, so the events caused by the pause and the reset below reach nobody.
      listener = null;
      media.pause();
      media.removeAttribute('src');
      // Loading with no source makes the element let go of the media it held.
      media.load();
    },
  };
}
