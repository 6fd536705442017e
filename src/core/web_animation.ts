import type { EasingFunction } from 'react-native';

// The page's own animations, as the browser's motions start them: a node's keyframes run by the
// compositor, and the phones' easing curves in the form the browser reads.

const STEPS = 20;
let linearEasing: boolean | undefined;

/**
 * The CSS form of an easing curve, taken point by point, so that the browser follows the phones'
 * curve; `fallback` where the engine knows no such form.
 */
export function cssEasing(easing: EasingFunction, fallback = 'ease-in-out'): string {
  linearEasing ??= typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');
  if (!linearEasing) return fallback;
  const points = Array.from({ length: STEPS + 1 }, (_, i) => Number(easing(i / STEPS).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

/** Runs `keyframes` on `node` until undone; called from a layout effect, so before the first frame. */
export function animateNode(
  node: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): (() => void) | undefined {
  // A page without animations (an old engine) shows the view still, at its resting place.
  if (!node || typeof node.animate !== 'function') return undefined;
  const animation = node.animate(keyframes, options);
  return () => animation.cancel();
}
