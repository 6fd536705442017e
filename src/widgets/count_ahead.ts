import type { RefObject } from 'react';
import type { Text, View } from 'react-native';
import type { Zekr } from '../models/zekr';

/** What the counter shows of a record: its label and the name a screen reader says. */
export type CountFaces = { label: string; spoken: string };

export type CountAhead = {
  /** For `useSelected`: draws a change of the count alone into the page and says whether it did. */
  drawAhead?: (shown: Zekr | undefined, next: Zekr | undefined) => boolean;
  label?: RefObject<Text | null>;
  button?: RefObject<View | null>;
};

const NONE: CountAhead = {};

/** On the phones every count is React's to draw. */
export function useCountAhead(_faces: (item: Zekr) => CountFaces): CountAhead {
  return NONE;
}
