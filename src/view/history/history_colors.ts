import type { CategoryKey } from '../../models/category';
import type { AppTheme } from '../../utils/theme_config';
import { CATEGORY_STYLES } from '../../widgets/category_style';

/**
 * The theme's accent as text on its cards: the primary where it reads, a lighter tone of it on
 * the dark surfaces.
 */
export const accentText = (theme: AppTheme) => theme.custom.accentText;

export const accentOf = (key: CategoryKey, theme: AppTheme) =>
  theme.dark ? CATEGORY_STYLES[key].accentOnDark : CATEGORY_STYLES[key].accent;
