// Generation events of this run (course created, chapter generated); held in memory only.
let generationCount = 0;

export function getGenerationCount(): number {
  return generationCount;
}

/** Counts one generation event and gives back the new count. */
export function incrementGenerationCount(): number {
  generationCount += 1;
  return generationCount;
}

/** Back to a fresh run (tests). */
export function resetGenerationCount(): void {
  generationCount = 0;
}
