import type { AppIcon as MaterialCommunityIcons } from '../platform/app_icons';
import type React from 'react';
import type { CategoryKey } from '../models/category';

// How each category is drawn wherever it appears: its icon and its accent colour, with a lighter
// tint of the accent for small marks on the dark theme's surfaces.

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type CategoryStyle = { icon: IconName; accent: string; accentOnDark: string };

export const CATEGORY_STYLES: Readonly<Record<CategoryKey, CategoryStyle>> = {
  morning: { icon: 'white-balance-sunny', accent: '#FFA000', accentOnDark: '#FFCA28' },
  evening: { icon: 'weather-night', accent: '#3F51B5', accentOnDark: '#9FA8DA' },
  sleep: { icon: 'moon-waning-crescent', accent: '#00796B', accentOnDark: '#4DB6AC' },
};
