import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { deviceSettings } from '../../platform/device_settings';
import { withAlpha } from '../../widgets/color_alpha';
import { useAppTheme } from '../../utils/theme_config';
import { ar } from '../../strings/ar';
import { DialogAction, DialogTitle, ModalDialog } from '../../widgets/modal_dialog';
import { WheelPicker } from '../../widgets/wheel_picker';
import {
  hourLabels,
  initialState,
  matchingIndexes,
  MINUTE_LABELS,
  PERIOD_LABELS,
  resultOf,
  startIndexes,
  withHourIndex,
  withMinute,
  withPeriodIndex,
  type PickerState,
  type TimeOfDay,
} from './time_picker_logic';

export type { TimeOfDay } from './time_picker_logic';

const WHEEL_FRAME = 120;
const BORDER = 1;

export type TimePickerDialogProps = {
  start: TimeOfDay;
  use24: boolean;
  /** The chosen time, or null when cancelled or dismissed. Called once. */
  onClose: (result: TimeOfDay | null) => void;
};

/** The reminder time dialog: minute, hour and (12-hour mode) period wheels, right to left. */
export function TimePickerDialog({ start, use24, onClose }: TimePickerDialogProps): React.ReactElement {
  const theme = useAppTheme();
  const [state, setState] = useState<PickerState>(() => initialState(start));
  // The wheels start where the opening values put them and are never moved from here after.
  const [starts] = useState(() => startIndexes(initialState(start), use24));
  const closed = useRef(false);
  const close = useCallback(
    (result: TimeOfDay | null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(result);
    },
    [onClose],
  );
  const dismiss = useCallback(() => close(null), [close]);

  const matching = matchingIndexes(state, use24);
  const dialog = theme.custom.dialog;
  const frame = { borderColor: withAlpha(theme.colors.primary, 0.3) };

  const column = (heading: string, wheel: React.ReactElement) => (
    <View style={styles.column}>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{heading}</Text>
      <View style={styles.gap} />
      <View style={[styles.frame, frame]}>{wheel}</View>
    </View>
  );

  return (
    <ModalDialog
      visible
      label={ar.picker.title}
      onDismiss={dismiss}
      testID="time-picker"
      style={[dialog.borderRadius !== undefined ? { borderRadius: dialog.borderRadius } : null]}
    >
      <DialogTitle style={[styles.title, dialog.titleColor ? { color: dialog.titleColor } : null]}>
        {ar.picker.title}
      </DialogTitle>
      <Dialog.Content>
        <View style={styles.row}>
          {column(
            ar.picker.minute,
            <WheelPicker
              testID="wheel-minute"
              accessibilityLabel={ar.picker.minute}
              items={MINUTE_LABELS}
              initialIndex={starts.minute}
              highlightedIndex={matching.minute}
              onChanged={(i) => setState((s) => withMinute(s, i))}
              height={WHEEL_FRAME - 2 * BORDER}
            />,
          )}
          {column(
            ar.picker.hour,
            <WheelPicker
              testID="wheel-hour"
              accessibilityLabel={ar.picker.hour}
              items={hourLabels(use24)}
              initialIndex={starts.hour}
              highlightedIndex={matching.hour}
              onChanged={(i) => setState((s) => withHourIndex(s, i, use24))}
              height={WHEEL_FRAME - 2 * BORDER}
            />,
          )}
          {use24
            ? null
            : column(
                ar.picker.period,
                <WheelPicker
                  testID="wheel-period"
                  accessibilityLabel={ar.picker.period}
                  items={PERIOD_LABELS}
                  initialIndex={starts.period}
                  highlightedIndex={matching.period}
                  onChanged={(i) => setState((s) => withPeriodIndex(s, i))}
                  height={WHEEL_FRAME - 2 * BORDER}
                />,
              )}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label={ar.shell.cancel} onPress={dismiss} />
        <DialogAction label={ar.shell.confirm} onPress={() => close(resultOf(state))} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

type PickerRequest = { start: TimeOfDay; use24: boolean; resolve: (result: TimeOfDay | null) => void; key: number };

/**
 * Opens the time picker from code and waits for its answer: `element` goes into the screen once,
 * `show(start)` resolves with the chosen time or null. A picker still open when the screen goes
 * away answers null.
 */
export function useTimePicker(): {
  element: React.ReactElement | null;
  show: (start: TimeOfDay) => Promise<TimeOfDay | null>;
} {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const current = useRef<PickerRequest | null>(null);
  const nextKey = useRef(1);

  const show = useCallback((start: TimeOfDay) => {
    // A second open while one is showing answers the first with nothing.
    current.current?.resolve(null);
    return new Promise<TimeOfDay | null>((resolve) => {
      const next: PickerRequest = { start, use24: deviceSettings.uses24HourClock(), resolve, key: nextKey.current++ };
      current.current = next;
      setRequest(next);
    });
  }, []);

  useEffect(
    () => () => {
      current.current?.resolve(null);
      current.current = null;
    },
    [],
  );

  const onClose = useCallback((result: TimeOfDay | null) => {
    const open = current.current;
    current.current = null;
    setRequest(null);
    open?.resolve(result);
  }, []);

  const element = request ? (
    <TimePickerDialog key={request.key} start={request.start} use24={request.use24} onClose={onClose} />
  ) : null;
  return { element, show };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: '700' },
  row: { height: 200, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  heading: { fontWeight: '700', fontSize: 16 },
  gap: { height: 8 },
  frame: { height: WHEEL_FRAME, width: '100%', borderWidth: BORDER, borderRadius: 8, overflow: 'hidden' },
});
