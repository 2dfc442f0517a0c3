/*
 * Runs the history binding against two small fakes, a browser tab and a root stack, so that
 * neither a browser nor a navigator is needed. A test changes one side, lets the pending history
 * moves arrive, and then compares the routes left on the stack with the tab's position among the
 * app's entries. Both fakes notify their listeners as the binding expects, so its own moves and
 * pops run through the same code as those the test makes.
 */
import { bindBrowserHistory, type BrowserWindow, type StackSource } from './browser_history.web';

/**
 * A browser tab: the session history of the app's page, after one entry of another site.
 * `go` arrives later, as in a browser; only entries of the app's own page raise `popstate`.
 */
function fakeTab(appEntries: unknown[] = [null]) {
  // A symbol equals nothing but itself, so no state the app writes can be mistaken for this entry.
  // It sits at index 0, which is why `behind` subtracts one.
  const foreign = Symbol('another site');
  let entries: unknown[] = [foreign, ...appEntries];
  // The tab opens on its last entry, as a page does after a reload deep in its history.
  let index = entries.length - 1;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const tab = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing cuts off whatever lay ahead: with the foreign entry, a and b, standing on a,
        // pushing c leaves the foreign entry, a and c.
        entries = [...entries.slice(0, index + 1), state];
        index++;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta = 0) {
        // The target is worked out at the call but reached only in a later microtask, so code
        // running straight after `go` still sees the old entry. A delta past either end stops at
        // the end entry.
        const target = Math.max(0, Math.min(entries.length - 1, index + delta));
        void Promise.resolve().then(() => {
          index = target;
          if (entries[index] === foreign) return;
          for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
        });
      },
    },
    addEventListener: (_: 'popstate', listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_: 'popstate', listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };
  return {
    tab: tab as unknown as BrowserWindow,
    back: () => tab.history.go(-1),
    forward: () => tab.history.go(1),
    /** How many of the app's entries lie behind the current one; -1 once the tab left the app. */
    behind: () => index - 1,
  };
}

/** The root stack: route keys, bottom first. */
function fakeStack(initial: string[]) {
  let routes = initial;
  const listeners = new Set<() => void>();
  const set = (next: string[]) => {
    routes = next;
    for (const listener of listeners) listener();
  };
  const source: StackSource = {
    // Built afresh on each call with the top route as the index, so a state read earlier does not
    // change under the binding.
    getRootState: () => ({ key: 'root', index: routes.length - 1, routes: routes.map((key) => ({ key })) }),
    addListener: (_, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action) => {
      expect(action).toMatchObject({ type: 'POP', target: 'root' });
      const count = (action.payload as { count: number }).count;
      // The bottom route always stays. `set` calls the listeners before `dispatch` returns, so the
      // binding's sync runs inside its own dispatch and must have shortened its entries by then.
      set(routes.slice(0, Math.max(1, routes.length - count)));
    },
  };
  return { source, set, routes: () => routes };
}

/**
 * A timer fires only after all queued microtasks, so both the test's own move and any `go` the
 * binding answers it with have arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step =
  | ['app', string[]] // the app changes its stack
  | ['back'] // the browser's Back
  | ['forward']; // the browser's Forward

/**
 * The last two members are the expected end state: the routes, bottom first, and the number of app
 * entries behind the current one, or -1 when the tab has left the app.
 */
type Case = [name: string, start: string[], steps: Step[], routes: string[], behind: number];

describe('browser history', () => {
  it.each<Case>([
    ['a push adds an entry', ['home'], [['app', ['home', 'course']]], ['home', 'course'], 1],
    [
      'Back pops one route at a time',
      ['home'],
      [['app', ['home', 'create']], ['app', ['home', 'create', 'settings']], ['back']],
      ['home', 'create'],
      1,
    ],
    [
      'a replaced top route leaves Back its place',
      ['home'],
      [['app', ['home', 'create']], ['app', ['home', 'course']], ['back']],
      ['home'],
      0,
    ],
    [
      "the app's own pop of two routes takes the browser two entries back",
      ['home'],
      [
        ['app', ['home', 'a']],
        ['app', ['home', 'a', 'b']],
        ['app', ['home']],
      ],
      ['home'],
      0,
    ],
    [
      'after sign-in replaced the stack, Back leaves the app',
      ['landing'],
      [['app', ['landing', 'email']], ['app', ['home']], ['back']],
      ['home'],
      -1,
    ],
    [
      'after sign-in, Forward does not bring back the sign-in screens',
      ['landing'],
      [['app', ['landing', 'email']], ['app', ['home']], ['forward']],
      ['home'],
      0,
    ],
    [
      'a stack has no Forward: the browser returns where it was',
      ['home'],
      [['app', ['home', 'course']], ['back'], ['forward']],
      ['home'],
      0,
    ],
    [
      'a push after Back drops the entry Forward would reach',
      ['home'],
      [['app', ['home', 'course']], ['back'], ['app', ['home', 'search']], ['back']],
      ['home'],
      0,
    ],
  ])('%s', async (_name, start, steps, routes, behind) => {
    const browser = fakeTab();
    const stack = fakeStack(start);
    const unbind = bindBrowserHistory(stack.source, browser.tab);
    for (const step of steps) {
      if (step[0] === 'app') stack.set(step[1]);
      else if (step[0] === 'back') browser.back();
      else browser.forward();
      // Settling after each step matters, since the binding ignores stack changes while its own
      // move is under way. In the Forward case after sign-in, the tab steps onto the old email
      // entry and the binding's `go(-1)` returns it, all within one settle.
      await settle();
    }
    expect(stack.routes()).toEqual(routes);
    expect(browser.behind()).toBe(behind);
    // The entries behind the current one are exactly the routes under the top one.
    if (behind >= 0) expect(behind).toBe(routes.length - 1);
    unbind();
  });

  it('after a reload of a deep entry, starts again at the first one, and Back leaves the app', async () => {
    // Marks in the shape the binding writes, under a stack name that the new page does not use.
    const old = (pos: number) => ({ appStack: { stack: 'before the reload', pos } });
    const browser = fakeTab([old(0), old(1), old(2)]);
    const stack = fakeStack(['launch']);
    const unbind = bindBrowserHistory(stack.source, browser.tab);
    await settle();
    // The page woke at depth 2, so binding alone sent the tab two entries back.
    expect(browser.behind()).toBe(0);
    // Replaces the launch route and adds one more in a single change: the first entry is rewritten
    // for `landing` and a second is pushed for `email`, which drops the old entries ahead.
    stack.set(['landing', 'email']);
    browser.back();
    await settle();
    expect(stack.routes()).toEqual(['landing']);
    browser.back();
    await settle();
    expect(browser.behind()).toBe(-1);
    unbind();
  });

  it('changes the stack no more once unbound', async () => {
    const browser = fakeTab();
    const stack = fakeStack(['home']);
    const unbind = bindBrowserHistory(stack.source, browser.tab);
    stack.set(['home', 'course']);
    unbind();
    // The tab still moves back, but no listener is left to turn that into a pop, so both routes
    // remain.
    browser.back();
    await settle();
    expect(stack.routes()).toEqual(['home', 'course']);
  });
});
