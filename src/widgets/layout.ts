import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Wide and short windows: a desktop browser, a tablet, an unfolded phone, any phone turned on its
// side (larger screens ignore the portrait lock). The text keeps a column a reader can follow,
// and a window too short to stack a screen's parts lays them side by side.

/** The widest a column of text or controls is drawn. */
export const READABLE_WIDTH = 600;

/** The width of a panel laid beside the content in a short window. */
export const SIDE_PANEL_WIDTH = 300;

/** Whether the window is wide and too short to stack a screen's parts (a phone on its side). */
export function isShortAndWide(width: number, height: number): boolean {
  return width > height && height < 600 && width >= 560;
}

export function useShortAndWide(): boolean {
  const { width, height } = useWindowDimensions();
  return isShortAndWide(width, height);
}

/** The widest the card view's page is drawn. */
export const CARD_PAGE_WIDTH = 450;

/**
 * Whether the card view lays its pages beside their panel: in a short window, and in any landscape
 * window wide enough for a page and the panel side by side, where the panel under the pages would
 * take height the page needs while width goes unused.
 */
export function pagesBesidePanel(width: number, height: number): boolean {
  return isShortAndWide(width, height) || (width > height && width >= CARD_PAGE_WIDTH + SIDE_PANEL_WIDTH + 64);
}

export function usePagesBesidePanel(): boolean {
  const { width, height } = useWindowDimensions();
  return pagesBesidePanel(width, height);
}

/**
 * The bottom padding of a scrolling screen's content that reaches the window's bottom edge: `base`
 * and the system's bottom inset (the iPhone's home indicator, Android's navigation bar drawn over
 * the app edge to edge), so that the last row scrolls clear of them.
 */
export function useEndPadding(base: number): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: base + bottom }), [base, bottom]);
}

/**
 * The largest font scale at which one line of `lineHeight` still fits a box `boxHeight` high, to
 * a tenth: a text whose box cannot grow with large system text grows only this far.
 */
export function fontScaleCap(boxHeight: number, lineHeight: number): number {
  return Math.max(1, Math.floor((boxHeight / lineHeight) * 10) / 10);
}
