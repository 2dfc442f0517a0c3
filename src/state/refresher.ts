import { atom } from 'jotai';

/** Bumped when a page changes a shared course record in place, so the pages below redraw. */
export const refresherState = atom(0);
