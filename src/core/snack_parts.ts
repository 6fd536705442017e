import React from 'react';
import type { Animated, StyleProp, TextStyle } from 'react-native';

// What the views of the two message kinds share. Icons are names of the icon set the app gives
// the host, which draws them.

/** Draws the icon `name` of the app's icon set. */
export type DrawIcon = (
  props: { name: string; size: number; color: string; style?: StyleProp<TextStyle> } & typeof hiddenGlyph,
) => React.ReactElement | null;

export const SnackIconContext = React.createContext<DrawIcon>(() => null);

export const MESSAGE_MAX_WIDTH = 600;

/** An icon is a glyph of an icon font: screen readers are kept from reading it out. */
export const hiddenGlyph = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The moving style a message's motion gives its `Animated.View` on the phones. */
export type MotionStyle = Animated.WithAnimatedValue<{ opacity: number; transform?: { translateY: number }[] }>;

/** One half of the icon's pulse (down to its faint opacity, or back up), in ms. */
export const PULSE_HALF_MS = 600;
export const PULSE_FAINT = 0.35;
