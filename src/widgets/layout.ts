import { useWindowDimensions } from 'react-native';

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
