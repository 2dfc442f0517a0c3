import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { type Curve, curveName, curves } from '../lib/curves';
import { debugLog } from '../lib/debug_log';

/** A request to scroll a page to `to`, with the duration (ms) and curve the requester chose. */
export class ScrollsToTopEvent {
  constructor(
    readonly to: number,
    readonly duration: number,
    readonly curve: Curve,
  ) {}

  toString(): string {
    return `ScrollsToTopEvent{to: ${this.to}, duration: ${this.duration}ms, curve: ${curveName(this.curve)}}`;
  }
}

export type ScrollsToTopHandler = (event: ScrollsToTopEvent) => Promise<void> | void;

type TopPosition = { animateTo: (event: ScrollsToTopEvent) => Promise<void> | void };

/**
 * Where a page's scroll-to-top requests go: every `ScrollsToTop` of the page attaches here,
 * and a request is passed to each of their handlers.
 */
export class PrimaryScrollController {
  private readonly positions = new Set<TopPosition>();

  get hasClients(): boolean {
    return this.positions.size > 0;
  }

  attach(position: TopPosition): void {
    this.positions.add(position);
  }

  detach(position: TopPosition): void {
    this.positions.delete(position);
  }

  /** Resolves once every handler is done; one failing handler neither stops the others nor the caller. */
  async animateTo(to: number, duration: number, curve: Curve): Promise<void> {
    const event = new ScrollsToTopEvent(to, duration, curve);
    await Promise.all(
      [...this.positions].map(async (position) => {
        try {
          await position.animateTo(event);
        } catch (error) {
          debugLog('ScrollsToTop handler', String(event), error);
        }
      }),
    );
  }
}

// Each page of a navigator has its own controller, as each route has its own primary
// scroll controller: a request on one page never scrolls the pages beneath it.
const routeControllers = new Map<string, { controller: PrimaryScrollController; users: number }>();

function acquireRouteController(key: string): PrimaryScrollController {
  const entry = routeControllers.get(key) ?? { controller: new PrimaryScrollController(), users: 0 };
  entry.users++;
  routeControllers.set(key, entry);
  return entry.controller;
}

function releaseRouteController(key: string): void {
  const entry = routeControllers.get(key);
  if (entry == null) return;
  entry.users--;
  if (entry.users <= 0) routeControllers.delete(key);
}

/** undefined: no scope here, look at the page's route; null: this subtree has no controller. */
const PrimaryScrollContext = createContext<PrimaryScrollController | null | undefined>(undefined);

/** Gives a subtree its own primary scroll controller (a new one unless one is passed; null for none). */
export function PrimaryScrollScope({
  controller,
  children,
}: {
  controller?: PrimaryScrollController | null;
  children: ReactNode;
}) {
  const [own] = useState(() => new PrimaryScrollController());
  return (
    <PrimaryScrollContext.Provider value={controller === undefined ? own : controller}>
      {children}
    </PrimaryScrollContext.Provider>
  );
}

/** The request the page chrome makes for a status-bar tap: to the top in 1000 ms, ease-out-circ. */
export const statusBarTapRequest = { to: 0, duration: 1000, curve: curves.easeOutCirc } as const;

/**
 * What the page's chrome calls where the platform's status-bar tap would scroll the page to
 * the top. Android and the browser have no such tap, so a screen or the shell wires this to
 * its own gesture. Does nothing on a page without `ScrollsToTop`.
 */
export function useScrollToTopRequest(): () => Promise<void> {
  const scoped = useContext(PrimaryScrollContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(async () => {
    const controller =
      scoped !== undefined ? scoped : routeKey != null ? routeControllers.get(routeKey)?.controller : null;
    const { to, duration, curve } = statusBarTapRequest;
    await controller?.animateTo(to, duration, curve);
  }, [scoped, routeKey]);
}

/**
 * Hands the page's scroll-to-top requests to `onTopRequest`, which scrolls the screen's own
 * lists its own way. The page's controller is looked up once, at the first build: found
 * nowhere, the view never calls the handler.
 */
export function ScrollsToTop({
  children,
  onTopRequest,
}: {
  children: ReactNode;
  onTopRequest: ScrollsToTopHandler;
}) {
  const scoped = useContext(PrimaryScrollContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [first] = useState(() => ({ scoped, routeKey }));
  // The handler of the latest render, not of the first one.
  const handler = useRef(onTopRequest);
  useLayoutEffect(() => {
    handler.current = onTopRequest;
  });

  useLayoutEffect(() => {
    let controller: PrimaryScrollController | null = null;
    let release = () => {};
    if (first.scoped !== undefined) {
      controller = first.scoped;
    } else if (first.routeKey != null) {
      const key = first.routeKey;
      controller = acquireRouteController(key);
      release = () => releaseRouteController(key);
    }
    if (controller == null) return;
    const position: TopPosition = { animateTo: (event) => handler.current(event) };
    const attachedTo = controller;
    attachedTo.attach(position);
    return () => {
      attachedTo.detach(position);
      release();
    };
  }, [first]);

  return <>{children}</>;
}

/**
 * A list with the platform's scroll bar. React Native lists draw their own indicator by
 * default, so this keeps its child as it is; it marks the screens that want the bar.
 */
export function ScrollBFixed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
