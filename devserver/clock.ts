// The server's own clock. Generation state is derived from it when a record is read, so a
// test can replace the time source and step through a course's life without waiting.

export type TimeSource = () => number;

export class Clock {
  private offset = 0;
  private frozenAt: number | null = null;

  constructor(private readonly source: TimeSource = Date.now) {}

  /** Milliseconds, on the source's scale plus any advance. */
  now(): number {
    return (this.frozenAt ?? this.source()) + this.offset;
  }

  /** Moves the clock forward (or back) without touching the source. */
  advance(ms: number): void {
    this.offset += ms;
  }

  /** Stops the clock where it stands, or lets it run on from there. */
  freeze(frozen: boolean): void {
    if (frozen && this.frozenAt == null) {
      this.frozenAt = this.source();
    } else if (!frozen && this.frozenAt != null) {
      this.offset += this.frozenAt - this.source();
      this.frozenAt = null;
    }
  }

  /** Back to the source's own time, running. */
  restore(): void {
    this.offset = 0;
    this.frozenAt = null;
  }

  get frozen(): boolean {
    return this.frozenAt != null;
  }
}

/** Durations of the simulated work at speed 1, in milliseconds. */
export const workDurations = {
  /** A created course has no chapters until its outline is written. */
  outline: { fast: 15_000, ultra: 25_000 },
  /** From the start of a chapter's writing until it can be read (status 1)… */
  chapterReadable: { fast: 4_000, ultra: 6_000 },
  /** …and until it is complete (status 2). */
  chapterDone: { fast: 9_000, ultra: 13_000 },
  narration: 15_000,
  illustration: 10_000,
  podcast: 30_000,
} as const;

/** How long a learner waits between two requests of one kind, at speed 1. */
export const waitWindows = {
  course: 40_000,
  audio: 90_000,
  illustration: 60_000,
  edit: 30_000,
} as const;

export type WaitKind = keyof typeof waitWindows;

/** Test runs should see a course complete in a few seconds. */
export const testModeSpeed = 20;
