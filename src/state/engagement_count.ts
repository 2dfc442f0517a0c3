// Answers received and narrations started during this run; held in memory only.
let engagementCount = 0;

export function getEngagementCount(): number {
  return engagementCount;
}

/** Counts one engagement and gives back the new count. */
export function incrementEngagementCount(): number {
  engagementCount += 1;
  return engagementCount;
}

/** Back to a fresh run (tests). */
export function resetEngagementCount(): void {
  engagementCount = 0;
}
