import type React from 'react';
import { Platform } from 'react-native';
import type { AppIcon as MaterialCommunityIcons } from '../platform/app_icons';

// What the views of the two message kinds share. Icons are names of the Material Community icon
// set.

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export const nativeDriver = Platform.OS !== 'web';

export const MESSAGE_MAX_WIDTH = 600;

/** An icon is a glyph of an icon font: screen readers are kept from reading it out. */
export const hiddenGlyph = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
