import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef, type RootRouteName, type RootStackParamList } from './navigation';

/**
 * What a screen opened for a result gave back: `{ value }` when it closed with one, undefined
 * when the learner left it another way (back arrow, system back, a reset of the stack). A
 * falsy value such as `0n` or `false` is still a value.
 */
export type RouteResult<T> = { value: T } | undefined;

type Waiter = { result: RouteResult<unknown> };

/** Open screens whose opener waits, by route key. */
const waiters = new Map<string, Waiter>();
/** Screens already closing: a second close must not pop the screen beneath. */
const closing = new Set<string>();

function rootKeys(): Set<string> {
  return new Set(navigationRef.getRootState()?.routes.map((route) => route.key) ?? []);
}

/**
 * Pushes a root-stack screen and resolves once it has left the stack, with the value it
 * closed with (`closeWithResult`) or undefined. Resolves undefined at once when the
 * navigator is not ready or did not take the screen.
 */
export function pushForResult<T, N extends RootRouteName = RootRouteName>(
  name: N,
  params: RootStackParamList[N],
): Promise<RouteResult<T>> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const before = rootKeys();
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  const pushed = navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === name && !before.has(route.key));
  if (pushed == null) return Promise.resolve(undefined);
  const key = pushed.key;
  const waiter: Waiter = { result: undefined };
  waiters.set(key, waiter);
  return new Promise<RouteResult<T>>((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      const present = rootKeys();
      if (present.has(key)) return;
      unsubscribe();
      waiters.delete(key);
      closing.delete(key);
      resolve(waiter.result as RouteResult<T>);
    });
  });
}

/**
 * Closes the screen of `routeKey` with `value` for its opener. Only the first close of a
 * screen counts; later ones (a second tap while it animates away) do nothing.
 */
export function closeWithResult<T>(routeKey: string, value: T): void {
  if (closing.has(routeKey)) return;
  const state = navigationRef.getRootState();
  if (state == null || !state.routes.some((route) => route.key === routeKey)) return;
  closing.add(routeKey);
  const waiter = waiters.get(routeKey);
  if (waiter != null) waiter.result = { value };
  navigationRef.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

/**
 * Puts a root-stack screen in the place of the current one and resolves once it has left
 * the stack again, however it went. The opener may be gone by then: whatever runs after
 * must not touch it. Resolves at once when the navigator is not ready or did not take it.
 */
export function replaceUntilGone<N extends RootRouteName>(
  name: N,
  params: RootStackParamList[N],
): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = rootKeys();
  // Aimed at the root stack: the current route there is the shell, whatever tab is shown.
  navigationRef.dispatch({
    ...StackActions.replace(name, params as object | undefined),
    target: navigationRef.getRootState()?.key,
  });
  const placed = navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === name && !before.has(route.key));
  if (placed == null) return Promise.resolve();
  const key = placed.key;
  return new Promise<void>((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (rootKeys().has(key)) return;
      unsubscribe();
      resolve();
    });
  });
}
