import { useEffect, useRef } from 'react';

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

/**
 * The home shell registers on the key that is current when it mounts, once for its whole
 * life. A replacing shell mounts while the old one is still leaving: the old one must
 * neither clear the new registration when it goes nor take the key back when it redraws,
 * so it registers a handle of its own that forwards to its latest element.
 */
export function useScaffoldKeyRegistration(element: ScaffoldElement): void {
  const latest = useRef(element);
  useEffect(() => {
    latest.current = element;
  }, [element]);
  useEffect(() => {
    const mine = scaffoldKey();
    const handle: ScaffoldElement = {
      replaceStack: (name, params) => latest.current.replaceStack(name, params),
    };
    mine.currentElement = handle;
    return () => {
      if (mine.currentElement === handle) mine.currentElement = null;
    };
  }, []);
}
