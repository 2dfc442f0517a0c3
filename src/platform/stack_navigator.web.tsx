import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createStackNavigator as createCardStack,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { playKeyframes } from './keyframes';

// The root stack as the browser needs it: the pages stacked in the document, the covered ones
// taken out of the layout, and the few moves the app asks for (a fade, a slide from the bottom)
// played by the browser itself. The card stack of the native build draws every page through its
// gesture and animation machinery, which costs the first screen more than the whole app shell.

type Phase = { duration: number; easing: string };
type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];
type StackDescriptorMap = Record<string, Descriptor<StackNavigationOptions, any, Route<string>>>;

/** How a page enters and leaves. */
export type Motion = { kind: 'none' | 'fade' | 'slide'; open: Phase; close: Phase };

// The moves of the platform's bottom sheet: accelerate-decelerate in, accelerate out.
const sheetIn: Phase = { duration: 250, easing: 'cubic-bezier(0.37, 0, 0.63, 1)' };
const sheetOut: Phase = { duration: 200, easing: 'cubic-bezier(0.11, 0, 0.5, 0)' };

const still: Motion = {
  kind: 'none',
  open: { duration: 0, easing: 'linear' },
  close: { duration: 0, easing: 'linear' },
};

/** An easing curve as the browser takes it, sampled finely enough to look the same. */
export function cssEasing(easing: (t: number) => number): string {
  const points = Array.from({ length: 21 }, (_, i) => Number(easing(i / 20).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

function phaseOf(spec: TransitionSpec | undefined, fallback: Phase): Phase {
  if (spec?.animation !== 'timing') return fallback;
  const { duration, easing } = spec.config;
  return {
    duration: duration ?? fallback.duration,
    easing: easing ? cssEasing(easing) : fallback.easing,
  };
}

/** A page's move, from its options; as in the browser build of the card stack, none by default. */
export function motionOf(options: StackNavigationOptions): Motion {
  const kind =
    options.animation === 'fade' ? 'fade' : options.animation === 'slide_from_bottom' ? 'slide' : 'none';
  if (kind === 'none') return still;
  return {
    kind,
    open: phaseOf(options.transitionSpec?.open, sheetIn),
    close: phaseOf(options.transitionSpec?.close, sheetOut),
  };
}

const frames: Record<Exclude<Motion['kind'], 'none'>, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
};

type Scene = { route: Route<string>; descriptor: StackDescriptorMap[string] };
type Moving = 'opening' | 'closing' | null;

function blurFocusedInput(): void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (active?.tagName === 'INPUT' || active?.tagName === 'TEXTAREA') active.blur();
}

function Card({
  scene,
  visible,
  moving,
  onMoved,
}: {
  scene: Scene;
  visible: boolean;
  moving: Moving;
  onMoved: (key: string) => void;
}) {
  const { colors } = useTheme();
  const ref = useRef<View>(null);
  const { options } = scene.descriptor;
  const key = scene.route.key;

  useLayoutEffect(() => {
    if (moving == null) return;
    const motion = motionOf(options);
    if (motion.kind === 'none') {
      onMoved(key);
      return;
    }
    const closing = moving === 'closing';
    const { duration, easing } = closing ? motion.close : motion.open;
    const steps = closing ? [...frames[motion.kind]].reverse() : frames[motion.kind];
    const fill = closing ? 'forwards' : 'backwards';
    return playKeyframes(ref.current, steps, { duration, easing, fill }, () => onMoved(key));
    // One move per change of `moving`; the options of a page in motion do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moving, key]);

  return (
    <View
      ref={ref}
      style={[
        styles.card,
        { backgroundColor: colors.background },
        options.cardStyle,
        !visible && styles.hidden,
        moving === 'closing' && styles.leaving,
      ]}
    >
      {scene.descriptor.render() as ReactNode}
    </View>
  );
}

type Tracked = {
  routes: readonly Route<string>[];
  /** As they were when the routes last changed: a page that leaves is drawn with them. */
  descriptors: StackDescriptorMap;
  /** Gone from the stack, drawn over it until they have moved out. */
  closing: Scene[];
  /** Gone from the stack, drawn under the page that replaced them until it has arrived. */
  replacing: Scene[];
  opening: ReadonlySet<string>;
};

const moves = (descriptor: StackDescriptorMap[string] | undefined): boolean =>
  descriptor != null && motionOf(descriptor.options).kind !== 'none';

// As the card stack does: a page gone from the top with a move moves out over the others; a
// page coming to the top with a move moves in, over the page it replaced if that one is gone.
function track(was: Tracked, routes: readonly Route<string>[], descriptors: StackDescriptorMap): Tracked {
  const kept = new Set(routes.map((route) => route.key));
  const before = new Set(was.routes.map((route) => route.key));
  let closing = was.closing.filter((scene) => !kept.has(scene.route.key));
  let replacing = was.replacing.filter((scene) => !kept.has(scene.route.key));
  const opening = new Set([...was.opening].filter((key) => kept.has(key)));
  const left = was.routes[was.routes.length - 1];
  const top = routes[routes.length - 1];
  if (left != null && top != null && left.key !== top.key) {
    const leftScene = { route: left, descriptor: was.descriptors[left.key]! };
    if (before.has(top.key) && !kept.has(left.key)) {
      if (moves(leftScene.descriptor)) closing = [...closing, leftScene];
    } else if (moves(descriptors[top.key]) && !opening.has(top.key)) {
      opening.add(top.key);
      if (!kept.has(left.key)) replacing = [...replacing, leftScene];
    }
  }
  return { routes, descriptors, closing, replacing, opening };
}

export function StackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: StackDescriptorMap;
}) {
  const [tracked, setTracked] = useState<Tracked>(() => ({
    routes: state.routes,
    descriptors,
    closing: [],
    replacing: [],
    opening: new Set(),
  }));

  let current = tracked;
  if (tracked.routes !== state.routes) {
    current = track(tracked, state.routes, descriptors);
    setTracked(current);
  }

  const topKey = state.routes[state.routes.length - 1]?.key;
  useLayoutEffect(() => {
    blurFocusedInput();
  }, [topKey]);

  const onMoved = (key: string) => {
    setTracked((was) => {
      if (!was.opening.has(key)) {
        return { ...was, closing: was.closing.filter((scene) => scene.route.key !== key) };
      }
      const opening = new Set(was.opening);
      opening.delete(key);
      return { ...was, opening, replacing: [] };
    });
  };

  const stacked: (Scene & { moving: Moving })[] = state.routes.map((route) => ({
    route,
    descriptor: descriptors[route.key]!,
    moving: current.opening.has(route.key) ? 'opening' : null,
  }));
  const scenes = [
    ...stacked.slice(0, -1),
    ...current.replacing.map((scene) => ({ ...scene, moving: null })),
    ...stacked.slice(-1),
    ...current.closing.map((scene) => ({ ...scene, moving: 'closing' as Moving })),
  ];
  // From the top down, a page is in view while the one above it lets it show through.
  const visible = new Array<boolean>(scenes.length).fill(false);
  for (let i = scenes.length - 1; i >= 0; i--) {
    visible[i] = true;
    const scene = scenes[i]!;
    const seeThrough = scene.moving != null || scene.descriptor.options.presentation === 'transparentModal';
    if (!seeThrough) break;
  }

  return (
    <View style={styles.stack}>
      {scenes.map((scene, i) => (
        <Card
          key={scene.route.key}
          scene={scene}
          visible={visible[i]!}
          moving={scene.moving}
          onMoved={onMoved}
        />
      ))}
    </View>
  );
}

type NavigatorProps = Parameters<typeof useNavigationBuilder>[1];

function StackNavigator(props: NavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  return render(
    <StackView
      state={state as StackNavigationState<ParamListBase>}
      descriptors={descriptors as unknown as StackDescriptorMap}
    />,
  );
}

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(StackNavigator)(config)) as typeof createCardStack;

/** The browser build slides a page up by itself. */
export const verticalSlide = undefined;

// Clipped, never scrolled: an input focused on a page still sliding in would otherwise have the
// browser scroll the stack to bring it into view, and the page would arrive shifted.
const clip = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  stack: { flex: 1, ...clip },
  card: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...clip },
  hidden: { display: 'none' },
  // A page on its way out takes no more taps.
  leaving: { pointerEvents: 'none' },
});
