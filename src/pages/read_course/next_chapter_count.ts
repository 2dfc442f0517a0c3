// Next Chapter taps of this run; held in memory only.
let nextChapterCount = 0;

/** Counts one tap and gives back the new count. */
export function incrementNextChapterCount(): number {
  nextChapterCount += 1;
  return nextChapterCount;
}

/** Back to a fresh run (tests). */
export function resetNextChapterCount(): void {
  nextChapterCount = 0;
}
