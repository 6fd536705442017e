import type { RefObject } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';
import type { ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import { useZekrAt } from './zekr_callbacks';

/** What the counter shows of a record: its label and the name a screen reader says. */
export type CounterTexts = { label: string; spoken: string };

export type CountedZekr = {
  item: Zekr | undefined;
  /** The counter's label and button, where a count may be drawn ahead of React. */
  label?: RefObject<TextInstance | null>;
  button?: RefObject<ViewInstance | null>;
};

/** The record at `index` of `source`, for its counter. On the phones every count is React's to draw. */
export function useCountedZekrAt(
  source: ObservableList<Zekr>,
  index: number,
  _texts: (item: Zekr) => CounterTexts,
): CountedZekr {
  return { item: useZekrAt(source, index) };
}
