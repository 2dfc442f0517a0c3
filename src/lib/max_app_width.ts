/**
 * Sets no limit: `Math.min` with it returns the other width.
 */
export const maxAppWidth = Number.POSITIVE_INFINITY;
