import { atom } from 'jotai';

/** Game mode is on. The game-mode switch loads and changes it; the course page watches it. */
export const isGameMode = atom(false);
