import { atom } from 'jotai';

// Two pages redraw from shared course records that other pages change in place; each has
// its own counter, so a bump for one never redraws the other.

/** The course page's: bumped after the reader records progress (Next Chapter, Finish). */
export const courseTrailerRefresherState = atom(0);

/** The learning path's: bumped after a chapter is marked read from the component bar. */
export const learningPathRefresherState = atom(0);
