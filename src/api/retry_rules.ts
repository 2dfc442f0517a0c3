// Which replies are sent again, how often and after how long: shared by the HTTP client's
// policy and the streamed question, which has no HTTP client of its own.
export const retryCount = 3000000000000;

const retriedStatuses = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Whether a reply with this status is sent again; a reply without one (0) always is. */
export function isRetriedStatus(status: number): boolean {
  return !status || retriedStatuses.has(status);
}

/** Wait before re-send number n, counted from 1. */
export function retryDelayMs(n: number): number {
  if (n <= 1) return 1000;
  if (n === 2) return 2000;
  return 3000;
}
