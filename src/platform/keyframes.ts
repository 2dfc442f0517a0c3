/**
 * Plays keyframes on a view's element in the browser and calls `onDone` once they have run;
 * where the view is no browser element, at once. Returns what stops the animation, without
 * calling `onDone`.
 */
export function playKeyframes(
  view: unknown,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
  onDone: () => void,
): () => void {
  const node = view as { animate?: HTMLElement['animate'] } | null;
  if (typeof node?.animate !== 'function') {
    onDone();
    return () => undefined;
  }
  const animation = node.animate(frames, options);
  let current = true;
  animation.finished.then(
    () => current && onDone(),
    () => undefined,
  );
  return () => {
    current = false;
    animation.cancel();
  };
}
