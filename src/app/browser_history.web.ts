import { StackActions, type NavigationAction } from '@react-navigation/native';

// The browser's session history follows the root stack: one entry per route, the browser's
// Back pops the top route, and replacing the whole stack starts again at the app's first
// entry, so Back never returns into a stack that was replaced. Routes carry records by
// reference, which no address can hold; so this small binding on the navigator's state
// takes the place of React Navigation's `linking`, whose history restores old stacks on
// Forward and finds its way back by comparing addresses. The address never changes: a
// reload simply starts the app again from the launch screen.

/** The navigator as the binding sees it (the root stack only). */
export type StackSource = {
  getRootState(): { key: string; index: number; routes: readonly { key: string }[] } | undefined;
  addListener(type: 'state', listener: () => void): () => void;
  dispatch(action: NavigationAction & { target?: string }): void;
};

/** The part of `window` the binding uses. */
export type BrowserWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** What each of the app's entries holds: which stack it belongs to, and its depth there. */
type Mark = { stack: string; pos: number };

const markKey = 'appStack';

function readMark(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[markKey] as Partial<Mark> | undefined;
  if (typeof mark?.stack !== 'string' || typeof mark.pos !== 'number') return undefined;
  return { stack: mark.stack, pos: mark.pos };
}

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/** Keeps the browser's history in step with the root stack; gives back the unbinding. */
export function bindBrowserHistory(navigation: StackSource, win: BrowserWindow = window): () => void {
  // Unique across page loads: a reloaded page must not take an old page's entries for its own.
  const prefix = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  let stacks = 0;
  let stack = '';
  // A reload keeps the entries of the page before it, and they still raise `popstate` here:
  // the binding first steps back to the app's first entry, so Back leaves the app from there.
  const reloadedAt = readMark(win.history.state)?.pos ?? -1;
  /** The route key of each of the app's entries up to the current one (the last). */
  let entries: string[] = Array<string>(reloadedAt + 1).fill('');
  /** The position the binding's own `history.go` is on its way to. */
  let travelling: number | undefined;

  const write = (how: 'push' | 'replace', key: string) => {
    const pos = how === 'push' ? entries.length : entries.length - 1;
    const state = { [markKey]: { stack, pos } satisfies Mark };
    if (how === 'push') {
      win.history.pushState(state, '');
      entries.push(key);
    } else {
      win.history.replaceState(state, '');
      entries[pos] = key;
    }
  };

  const travelTo = (pos: number) => {
    travelling = pos;
    win.history.go(pos - (entries.length - 1));
  };

  const sync = () => {
    if (travelling != null) return; // resumed when the browser arrives
    const state = navigation.getRootState();
    if (state == null) return;
    const target = state.routes.slice(0, state.index + 1).map((route) => route.key);
    if (target.length === 0) return;
    const kept = commonPrefix(entries, target);
    if (kept === entries.length && kept > 0) {
      for (const key of target.slice(kept)) write('push', key);
      return;
    }
    // Entries from `kept` on belong to routes that are gone: step back onto the last kept
    // one, or onto the first that changes, which is then rewritten.
    const landing = kept === target.length ? kept - 1 : kept;
    if (entries.length - 1 > landing) {
      travelTo(landing);
      return;
    }
    if (kept === target.length) return;
    if (kept === 0) {
      // A new stack: entries still ahead of this one, Forward's way, are now foreign.
      stack = `${prefix}.${++stacks}`;
      if (entries.length === 0) entries = [''];
    }
    write('replace', target[kept]!);
    for (const key of target.slice(kept + 1)) write('push', key);
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = readMark(event.state);
    const here = entries.length - 1;
    if (travelling != null) {
      const pos = mark?.stack === stack ? mark.pos : travelling;
      travelling = undefined;
      entries = entries.slice(0, pos + 1);
      sync();
      return;
    }
    if (mark == null) return;
    if (mark.stack === stack && mark.pos < here) {
      // The browser's Back: the navigator pops as many routes as the browser went back.
      entries = entries.slice(0, mark.pos + 1);
      const root = navigation.getRootState();
      if (root != null) navigation.dispatch({ ...StackActions.pop(here - mark.pos), target: root.key });
      // Should the navigator not have popped, the entries are written again.
      sync();
      return;
    }
    if (mark.stack !== stack || mark.pos > here) {
      // Forward onto a route that was left, or into a replaced stack: a stack has no
      // forward, so the browser goes back to where it was.
      if (mark.pos === here) return; // `go(0)` would reload the page
      travelling = here;
      win.history.go(here - mark.pos);
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigation.addListener('state', sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
