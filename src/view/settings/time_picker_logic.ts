// The reminder time picker's arithmetic, kept apart from its dialog so every conversion between the
// wheels and the 24-hour hour can be checked without drawing anything.

import { ar } from '../../strings/ar';

/** A time of day on the 24-hour clock. */
export type TimeOfDay = { hour: number; minute: number };

export const AM = ar.picker.am;
export const PM = ar.picker.pm;
export type Period = typeof AM | typeof PM;

/** The dialog's working values while it is open. */
export type PickerState = { hour: number; minute: number; period: Period };

/** Wheel indexes, one per column; `period` is only drawn in 12-hour mode. */
export type WheelIndexes = { minute: number; hour: number; period: number };

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export function periodOf(hour: number): Period {
  return hour < 12 ? AM : PM;
}

/** The 12-hour label of a 24-hour hour: 1 to 12, with midnight and noon both shown as 12. */
export function twelveHourLabel(hour: number): number {
  const n = hour % 12;
  return n === 0 ? 12 : n;
}

/** The 24-hour hour of a 12-hour label (1 to 12) in a period. */
export function hourFromTwelve(label: number, period: Period): number {
  if (period === AM) return label === 12 ? 0 : label;
  return label === 12 ? 12 : label + 12;
}

export const MINUTE_LABELS: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));
export const HOUR_LABELS_24: readonly string[] = Array.from({ length: 24 }, (_, i) => twoDigits(i));
/** Index 0 is "12"; the others are padded to two characters with a leading space. */
export const HOUR_LABELS_12: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  i === 0 ? '12' : String(i).padStart(2, ' '),
);
export const PERIOD_LABELS: readonly Period[] = [AM, PM];

export function hourLabels(use24: boolean): readonly string[] {
  return use24 ? HOUR_LABELS_24 : HOUR_LABELS_12;
}

export function initialState(start: TimeOfDay): PickerState {
  return { hour: start.hour, minute: start.minute, period: periodOf(start.hour) };
}

/** Where each wheel stands when the dialog opens. */
export function startIndexes(state: PickerState, use24: boolean): WheelIndexes {
  return {
    minute: state.minute,
    hour: use24 ? state.hour : state.hour % 12,
    period: state.period === AM ? 0 : 1,
  };
}

/** The item of each wheel that matches the current choice (the highlighted one). */
export function matchingIndexes(state: PickerState, use24: boolean): WheelIndexes {
  const label = twelveHourLabel(state.hour);
  return {
    minute: state.minute,
    hour: use24 ? state.hour : label === 12 ? 0 : label,
    period: state.period === AM ? 0 : 1,
  };
}

export function withMinute(state: PickerState, index: number): PickerState {
  return { ...state, minute: index };
}

export function withHourIndex(state: PickerState, index: number, use24: boolean): PickerState {
  if (use24) return { ...state, hour: index, period: periodOf(index) };
  const label = index === 0 ? 12 : index;
  return { ...state, hour: hourFromTwelve(label, state.period) };
}

/** Turning the period moves the hour by twelve the way that keeps its label. */
export function withPeriodIndex(state: PickerState, index: number): PickerState {
  const period: Period = index === 0 ? AM : PM;
  let hour = state.hour;
  if (period === AM && hour >= 12) hour -= 12;
  if (period === PM && hour < 12) hour += 12;
  return { ...state, period, hour };
}

export function resultOf(state: PickerState): TimeOfDay {
  return { hour: state.hour, minute: state.minute };
}
