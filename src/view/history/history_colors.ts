import type { CategoryKey } from '../../models/category';
import type { AppTheme } from '../../utils/theme_config';
import { CATEGORY_STYLES } from '../../widgets/category_style';

/** Text and icons in the theme's accent: the dark theme's primary is too dim on its cards to read. */
export const accentText = (theme: AppTheme) => (theme.dark ? theme.colors.secondary : theme.colors.primary);

export const accentOf = (key: CategoryKey, theme: AppTheme) =>
  theme.dark ? CATEGORY_STYLES[key].accentOnDark : CATEGORY_STYLES[key].accent;
