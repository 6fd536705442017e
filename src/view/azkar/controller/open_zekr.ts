import { nav } from '../../../core';
import { RouteNames } from '../../../routes/route_names';
import type { AzkarController } from './azkar_controller';

/**
 * Opens the chapter of the zekr with counter key `key`, at that zekr, in the view the user reads
 * in. A key naming no zekr the app holds opens nothing.
 */
export function openZekrInChapter(azkar: AzkarController, key: string): boolean {
  const zekr = azkar.allAzkar.peek().find((item) => item.counterKey === key);
  if (!zekr) return false;
  azkar.filterByCategory(zekr.category);
  nav.toNamed(RouteNames.azkar, [zekr.category, zekr.category, key]);
  return true;
}
