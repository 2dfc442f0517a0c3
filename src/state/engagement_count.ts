// Moments the learner engaged with a course this run (a narration started, a question asked);
// held in memory only, read by the store-review prompt.
let engagementCount = 0;

export function getEngagementCount(): number {
  return engagementCount;
}

export function incrementEngagementCount(): number {
  engagementCount += 1;
  return engagementCount;
}

export function resetEngagementCount(): void {
  engagementCount = 0;
}
