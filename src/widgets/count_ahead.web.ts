import { useCallback, useRef } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';
import type { ObservableList } from '../core';
import { useSelectedDrawnAhead } from './drawn_ahead';
import type { Zekr } from '../models/zekr';
import type { CountedZekr, CounterTexts } from './count_ahead';

// In the browser a tap that changes the count and nothing else of the counter is drawn by writing
// the label's text and the button's spoken name into the page, within the tap: React's render of
// the row, which would otherwise stand between the tap and its frame, follows once the frame is
// on screen. A tap that adds or ends anything (the first count brings the reset control, the last
// one finishes the zekr) is drawn by React at once, as before.

export type { CountedZekr, CounterTexts } from './count_ahead';

/** Whether the counter of `next` looks as that of `shown` but for its two texts. */
const countOnly = (shown: Zekr | undefined, next: Zekr | undefined): next is Zekr =>
  shown !== undefined &&
  next !== undefined &&
  !shown.completed &&
  !next.completed &&
  shown.currentCount > 0 &&
  next.currentCount > 0;

export function useCountedZekrAt(
  source: ObservableList<Zekr>,
  index: number,
  texts: (item: Zekr) => CounterTexts,
): CountedZekr {
  const label = useRef<TextInstance | null>(null);
  const button = useRef<ViewInstance | null>(null);
  const read = useCallback((list: readonly Zekr[]) => list[index], [index]);
  const drawAhead = useCallback(
    (shown: Zekr | undefined, next: Zekr | undefined): boolean => {
      if (!countOnly(shown, next)) return false;
      // The renderer's text and view are the page's elements; the label holds its text alone.
      const text = (label.current as unknown as HTMLElement | null)?.firstChild;
      const node = button.current as unknown as HTMLElement | null;
      if (!node || !(text instanceof window.Text) || text !== text.parentNode?.lastChild) return false;
      const { label: shownLabel, spoken } = texts(next);
      text.data = shownLabel;
      node.setAttribute('aria-label', spoken);
      return true;
    },
    [texts],
  );
  return { item: useSelectedDrawnAhead(source, read, drawAhead), label, button };
}
