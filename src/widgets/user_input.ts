import { useEffect, useMemo, useRef } from 'react';
import { Platform, type ViewProps } from 'react-native';

// Whether the user has started on a screen: a touch anywhere in it, and in the browser also a
// key, a click or a turn of the wheel anywhere in the page. Only the start of an action counts: the
// key or touch that opened the screen ends in it, and must not count.

const PAGE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

export type UserInput = {
  /** True once the user has acted since the screen was made. */
  acted: React.RefObject<boolean>;
  /** Spread on the screen's root view: its touches are noted before any control takes them. */
  rootProps: Pick<ViewProps, 'onStartShouldSetResponderCapture'>;
};

export function useUserInput(): UserInput {
  const acted = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const note = () => {
      acted.current = true;
    };
    const options = { capture: true, passive: true } as const;
    for (const name of PAGE_EVENTS) document.addEventListener(name, note, options);
    return () => {
      for (const name of PAGE_EVENTS) document.removeEventListener(name, note, options);
    };
  }, []);
  const rootProps = useMemo(
    () => ({
      onStartShouldSetResponderCapture: () => {
        acted.current = true;
        // Only noted: the touch goes on to whatever it was meant for.
        return false;
      },
    }),
    [],
  );
  return { acted, rootProps };
}
