import { useEffect, useReducer, useRef, useState } from 'react';

import { useMounted } from '../lib/use_mounted';
import { AudioPlayer, idlePlayerState, type PlayerState } from '../platform/audio_player';
import { lightImpact } from '../platform/haptics';
import { backTarget, forwardTarget, sliderTarget } from '../lib/playback';

/**
 * The player of one screen, made with it and ended with it. Its streams feed the screen while
 * it is shown; on the way out the index, state and playing subscriptions are cancelled, in that
 * order, before the player is disposed (which stops its playback).
 */
export function useScreenPlayer(onIndex?: (index: number | null) => void): {
  player: AudioPlayer;
  playerState: PlayerState;
  redraw: () => void;
  isMounted: () => boolean;
} {
  const [player] = useState(() => new AudioPlayer());
  const [playerState, setPlayerState] = useState<PlayerState>(idlePlayerState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isMounted = useMounted();
  const indexListener = useRef(onIndex);
  useEffect(() => {
    indexListener.current = onIndex;
  });

  useEffect(() => {
    const cancelIndex =
      indexListener.current == null
        ? null
        : player.currentIndexStream.listen((index) => {
            if (isMounted()) indexListener.current?.(index);
          });
    const cancelState = player.playerStateStream.listen((state) => {
      if (!isMounted()) return;
      setPlayerState(state);
      redraw();
    });
    const cancelPlaying = player.playingStream.listen(() => {
      if (isMounted()) redraw();
    });
    return () => {
      cancelIndex?.();
      cancelState();
      cancelPlaying();
      void player.dispose();
    };
  }, [player, isMounted]);

  return { player, playerState, redraw, isMounted };
}

/** Runs `tick` every `periodMs` while `active`; the latest `tick` is the one called. */
export function useTick(active: boolean, periodMs: number, tick: () => void): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [active, periodMs]);
}

type Seekable = Pick<AudioPlayer, 'position' | 'duration' | 'seek'>;

/** The seek controls every player shares; each returns once the seek was asked for. */
export const seekControls = {
  back: (player: Seekable) => void player.seek(backTarget(player.position)),
  forward: (player: Seekable) => {
    const target = forwardTarget(player.position, player.duration);
    if (target != null) void player.seek(target);
  },
  /** A slider moved to `value`: seeks when the length is known, and always taps. */
  slider: (player: Seekable, value: number) => {
    const target = sliderTarget(value, player.duration);
    if (target != null) void player.seek(target);
    lightImpact();
  },
};

/** Pauses a playing player, plays any other. */
export function togglePlay(player: Pick<AudioPlayer, 'playing' | 'play' | 'pause'>): void {
  if (player.playing) void player.pause();
  else void player.play();
}
