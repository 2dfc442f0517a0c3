import { useEffect, useRef } from 'react';

import { debugLog } from './debug_log';

export type Listener<T> = (value: T) => void;

/**
 * A process-wide broadcast of events to whoever listens at that moment; nothing is kept
 * for listeners that come later.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Starts listening; the returned function stops it (calling it twice is harmless). */
  listen(listener: Listener<T>): () => void {
    // Wrapped so the same function can listen twice and stop each subscription alone.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    // A copy: a listener that stops listening, or starts another, must not upset this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        debugLog('A stream listener failed', error);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Re-taps of the home bar: the index of an item tapped while it was already selected. */
export const streamTab = new BroadcastStream<number>();

/** Listens while the calling view is mounted; the latest `listener` always gets the event. */
export function useStream<T>(stream: BroadcastStream<T>, listener: Listener<T>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => stream.listen((value) => latest.current(value)), [stream]);
}

/** My courses reloads when true arrives, e.g. after a course was created. */
export const streamRefresh = new BroadcastStream<boolean>();

/** Courses taken out of the learner's library: My courses drops each id that arrives. */
export const deleteStream = new BroadcastStream<bigint>();
