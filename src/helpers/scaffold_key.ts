import { useEffect } from 'react';

/** What a mounted home shell offers to code that runs outside any screen. */
export type ScaffoldElement = {
  /** Replaces the whole navigation stack from the navigator above the shell. */
  replaceStack: (name: 'Landing', params: { tokenRejected: boolean; transition: 'page' }) => void;
};

export class ScaffoldKey {
  currentElement: ScaffoldElement | null = null;
}

let key: ScaffoldKey | null = null;

export function scaffoldKey(): ScaffoldKey {
  key ??= new ScaffoldKey();
  return key;
}

/** A fresh key, so an old shell's unmount can never clear the next shell's registration. */
export function resetScaffoldKey(): void {
  key = new ScaffoldKey();
}

/** The home shell registers on the key that is current when it mounts. */
export function useScaffoldKeyRegistration(element: ScaffoldElement): void {
  useEffect(() => {
    const mine = scaffoldKey();
    mine.currentElement = element;
    return () => {
      if (mine.currentElement === element) mine.currentElement = null;
    };
  }, [element]);
}
