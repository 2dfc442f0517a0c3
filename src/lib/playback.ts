// Time and seek arithmetic shared by the narration, podcast and course players. Positions and
// durations are whole milliseconds; a duration not known yet is null.

const pad = (n: number) => String(n).padStart(2, '0');

/** MM:SS, or HH:MM:SS from one hour up. */
export function _formatDuration(durationMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, Number.isFinite(durationMs) ? durationMs : 0) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.floor(totalSeconds / 60);
  return hours < 1 ? `${pad(minutes)}:${pad(seconds)}` : `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

const jumpMs = 30_000;

/** Back 30 s, never before the start. */
export function backTarget(positionMs: number): number {
  return Math.max(positionMs - jumpMs, 0);
}

/** Forward 30 s, never past the end; nothing while the length is unknown. */
export function forwardTarget(positionMs: number, durationMs: number | null): number | null {
  if (durationMs == null) return null;
  return Math.min(positionMs + jumpMs, durationMs);
}

/** Where a slider value sends the player: whole seconds of the length; nothing while it is unknown. */
export function sliderTarget(value: number, durationMs: number | null): number | null {
  if (durationMs == null || !Number.isFinite(value)) return null;
  const clamped = Math.min(Math.max(value, 0), 1);
  return Math.round(clamped * Math.floor(durationMs / 1000)) * 1000;
}

/** The share played, in [0, 1]; null when there is nothing to measure against. */
export function progressOf(positionMs: number, durationMs: number | null): number | null {
  if (durationMs == null || durationMs <= 0) return null;
  return Math.min(Math.max(Math.round(positionMs) / Math.round(durationMs), 0), 1);
}

export type PlaybackStatus = {
  playing: boolean;
  processingState: 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
};

/**
 * What a tap on a start-or-toggle control does: nothing while loading or buffering, pause
 * while playing, resume when paused and ready, else start from the beginning.
 */
export function audioAction(state: PlaybackStatus): 'none' | 'pause' | 'resume' | 'start' {
  // A player at its end may still say it plays: it has nothing left to pause.
  if (state.processingState === 'completed') return 'start';
  if (state.processingState === 'loading' || state.processingState === 'buffering') return 'none';
  if (state.playing) return 'pause';
  if (state.processingState === 'ready') return 'resume';
  return 'start';
}
