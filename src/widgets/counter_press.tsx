import React, { type RefObject } from 'react';
import { Platform, Pressable, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

export type CounterPressProps = {
  /** A completed zekr: its counter is announced disabled and counts no more. */
  done: boolean;
  /** The counter sits on a page a sideways drag turns: such a drag ends the press. */
  onTurningPage: boolean;
  /** What a screen reader says for the counter. */
  spokenLabel: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
  /** The button's own element, for whoever draws on it. */
  nodeRef?: RefObject<ViewInstance | null>;
};

/** The counter in view that the keyboard can reach; the browser's only (a phone's focus is the system's). */
export function counterInView(): HTMLElement | null {
  return null;
}

/** The surface of the counter button: dimmed while pressed (a ripple on Android), still once done. */
export function CounterPress({
  done,
  spokenLabel,
  onPress,
  style,
  children,
  nodeRef,
}: CounterPressProps): React.ReactElement {
  return (
    <Pressable
      ref={nodeRef}
      testID="counter-button"
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      accessibilityState={{ disabled: done }}
      disabled={done}
      onPress={done ? undefined : onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [style, { opacity: pressed && !done && Platform.OS !== 'android' ? 0.85 : 1 }]}
    >
      {children}
    </Pressable>
  );
}
