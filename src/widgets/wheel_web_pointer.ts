import { useEffect } from 'react';
import { Platform, type ScrollView } from 'react-native';
import type { WheelMotion } from './wheel_motion';

type WebNode = HTMLElement & { style: CSSStyleDeclaration };

/**
 * The browser's extras: one item per mouse-wheel notch (a free wheel would skip several), and a
 * mouse drag, which a scrolling element does not follow by itself.
 */
export function useWebPointer(wheel: WheelMotion, itemHeight: number): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const view = wheel.scrollView as (ScrollView & { getScrollableNode?: () => unknown }) | null;
    const node = view?.getScrollableNode?.() as WebNode | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;

    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = event.deltaMode === 1 ? event.deltaY * itemHeight : event.deltaY;
      pending += delta;
      // A mouse notch is one step at once; a touchpad's small deltas add up to an item first.
      if (Math.abs(delta) >= itemHeight || Math.abs(pending) >= itemHeight) {
        wheel.step(Math.sign(pending));
        pending = 0;
      }
    };

    let drag: { pointerId: number; startY: number; startTop: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointerId: event.pointerId, startY: event.clientY, startTop: node.scrollTop };
      node.setPointerCapture?.(event.pointerId);
      // Mandatory snapping would pull every intermediate position back to an item.
      node.style.scrollSnapType = 'none';
      (node.closest('[role="slider"]') as HTMLElement | null)?.focus();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollTop = drag.startTop - (event.clientY - drag.startY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      drag = null;
      node.releasePointerCapture?.(event.pointerId);
      node.style.scrollSnapType = '';
      wheel.goTo(Math.round(node.scrollTop / itemHeight));
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
    };
  }, [wheel, itemHeight]);
}
