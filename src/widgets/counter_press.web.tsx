import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle, type ViewInstance } from 'react-native';
import { isPageTurn } from './card_pager';
import type { CounterPressProps } from './counter_press';
import { clock } from '../platform/clock';

// In the browser the counter is a plain button, not the renderer's pressable: that one draws the
// button again when a press starts and when it ends, besides the count, and runs its press
// machinery on every pointer and mouse event of a tap. Here the count comes from the button's own
// click, which Enter and Space on it give too, and the dimming while pressed is written on the
// element: no redraw but the count's.

const PRESSED_OPACITY = '0.85';
/** As with the renderer's pressables, a tap quicker than this is not shown pressed at all. */
const PRESS_DELAY_MS = 50;

const isPressKey = (key: string): boolean => key === 'Enter' || key === ' ';

const COUNTER_ID = 'counter-button';

/**
 * The counter in view that the keyboard can reach (not a done one, nor one on a page turned
 * away): where the focus goes when it had no place on the screen before.
 */
export function counterInView(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const counters = document.querySelectorAll<HTMLElement>(`[data-testid="${COUNTER_ID}"][tabindex="0"]`);
  for (const counter of counters) {
    const box = counter.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.left >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom > 0 &&
      box.top < window.innerHeight;
    if (inView && !counter.closest('[inert],[aria-hidden="true"]')) return counter;
  }
  return null;
}

type PressEvent = { currentTarget: HTMLElement };
type PointerPress = PressEvent & { button: number; clientX: number; clientY: number };

/** The pressed look of one counter, kept on its element. */
class PressedLook {
  /** The element of the press going on. */
  private node: HTMLElement | null = null;
  private ending: (() => void) | null = null;
  private dimmed = false;

  /**
   * Shown pressed after the delay, until the pointer is let go (wherever it is), the browser takes
   * it for a scroll, or, on a page that a sideways drag turns, it turns the page.
   */
  readonly pointerDown = (event: PointerPress, onTurningPage: boolean): void => {
    if (event.button !== 0) return;
    this.release();
    this.node = event.currentTarget;
    const cancelTimer = clock.setTimer(PRESS_DELAY_MS, () => this.dim(true));
    const moved = (e: PointerEvent): void => {
      if (onTurningPage && isPageTurn(e.clientX - event.clientX, e.clientY - event.clientY)) this.release();
    };
    document.addEventListener('pointerup', this.release, true);
    document.addEventListener('pointercancel', this.release, true);
    document.addEventListener('pointermove', moved, true);
    this.ending = () => {
      cancelTimer();
      document.removeEventListener('pointerup', this.release, true);
      document.removeEventListener('pointercancel', this.release, true);
      document.removeEventListener('pointermove', moved, true);
    };
  };

  /** From the keyboard the button is shown pressed at once, until the key is up. */
  readonly keyDown = (event: PressEvent & { key: string }): void => {
    if (!isPressKey(event.key)) return;
    this.node = event.currentTarget;
    this.dim(true);
  };

  readonly keyUp = (event: { key: string }): void => {
    if (isPressKey(event.key)) this.release();
  };

  readonly release = (): void => {
    this.ending?.();
    this.ending = null;
    this.dim(false);
  };

  /**
   * Disabled for readers and out of the Tab order, but not by `disabled`: that takes the focus from
   * the button the completing tap or key had just focused, and the renderer's putting it back lays
   * out the whole screen in the middle of the tap.
   */
  markDone(node: HTMLElement | null, done: boolean): void {
    if (done) {
      this.release();
      node?.setAttribute('aria-disabled', 'true');
    } else node?.removeAttribute('aria-disabled');
  }

  private dim(on: boolean): void {
    if (on === this.dimmed || !this.node) return;
    this.dimmed = on;
    this.node.style.opacity = on ? PRESSED_OPACITY : '';
  }
}

export function CounterPress({
  done,
  onTurningPage,
  spokenLabel,
  onPress,
  style,
  children,
  nodeRef,
}: CounterPressProps): React.ReactElement {
  const own = useRef<ViewInstance>(null);
  const box = nodeRef ?? own;
  const [look] = useState(() => new PressedLook());
  useLayoutEffect(() => look.markDone(box.current as unknown as HTMLElement | null, done), [look, box, done]);
  useLayoutEffect(() => look.release, [look]);
  const webProps = (
    done
      ? {}
      : {
          onClick: () => onPress(),
          onPointerDown: (event: PointerPress) => look.pointerDown(event, onTurningPage),
          onKeyDown: look.keyDown,
          onKeyUp: look.keyUp,
        }
  ) as ViewProps;
  return (
    <View
      ref={box}
      testID={COUNTER_ID}
      role="button"
      aria-label={spokenLabel}
      tabIndex={done ? -1 : 0}
      onBlur={look.release}
      {...webProps}
      style={[style, done ? styles.inert : styles.live]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  live: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // Taps pass through a finished counter, as through any disabled control.
  inert: { pointerEvents: 'box-none', cursor: 'auto' } as ViewStyle,
});
