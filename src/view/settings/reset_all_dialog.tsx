import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { ar } from '../../strings/ar';
import { useAppTheme } from '../../utils/theme_config';
import { CheckboxRow } from '../../widgets/checkbox_row';
import { DialogAction, DialogTitle, ModalDialog } from '../../widgets/modal_dialog';

// The question the settings screen asks before it resets the counters and the reminder times.

export type ResetAnswer = { answer: boolean | null; clearHistory: boolean; clearFavourites: boolean };

const DISMISSED: ResetAnswer = { answer: null, clearHistory: false, clearFavourites: false };

/**
 * The reset-all question: true for "إعادة الضبط", false for "إلغاء", null when dismissed; and
 * whether the history of the days read and the favourites are to go as well (each not unless ticked).
 */
export function useConfirmResetAll(): { element: React.ReactElement; ask: () => Promise<ResetAnswer> } {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [clearHistory, setClearHistory] = useState(false);
  const [clearFavourites, setClearFavourites] = useState(false);
  // The ticks as last set, for the answer given in the same task as a tap on a box.
  const ticked = useRef(false);
  const favouritesTicked = useRef(false);
  const pending = useRef<((answer: ResetAnswer) => void) | null>(null);

  const tick = useCallback((value: boolean) => {
    ticked.current = value;
    setClearHistory(value);
  }, []);
  const tickFavourites = useCallback((value: boolean) => {
    favouritesTicked.current = value;
    setClearFavourites(value);
  }, []);

  const answer = useCallback((value: boolean | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.({
      answer: value,
      clearHistory: value === true && ticked.current,
      clearFavourites: value === true && favouritesTicked.current,
    });
  }, []);

  const ask = useCallback(() => {
    pending.current?.(DISMISSED);
    tick(false);
    tickFavourites(false);
    return new Promise<ResetAnswer>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, [tick, tickFavourites]);

  useEffect(() => () => pending.current?.(DISMISSED), []);

  const dialog = theme.custom.dialog;
  const element = (
    <ModalDialog
      visible={open}
      label={ar.settings.resetAllTitle}
      testID="reset-all-dialog"
      onDismiss={() => answer(null)}
      style={[dialog.borderRadius !== undefined ? { borderRadius: dialog.borderRadius } : null]}
    >
      <DialogTitle style={[styles.dialogTitle, dialog.titleColor ? { color: dialog.titleColor } : null]}>
        {ar.settings.resetAllTitle}
      </DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium" style={{ color: dialog.contentColor ?? theme.colors.onSurface }}>
          {ar.settings.resetAllQuestion}
        </Text>
        <CheckboxRow
          label={ar.settings.resetAllHistory}
          checked={clearHistory}
          onToggle={() => tick(!ticked.current)}
          checkedColor={theme.colors.primary}
          textColor={dialog.contentColor ?? theme.colors.onSurface}
          fontFamily={theme.fonts.bodyMedium.fontFamily}
          testID="reset-all-history"
          style={styles.checkRow}
        />
        <CheckboxRow
          label={ar.settings.resetAllFavourites}
          checked={clearFavourites}
          onToggle={() => tickFavourites(!favouritesTicked.current)}
          checkedColor={theme.colors.primary}
          textColor={dialog.contentColor ?? theme.colors.onSurface}
          fontFamily={theme.fonts.bodyMedium.fontFamily}
          testID="reset-all-favourites"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label={ar.shell.cancel} onPress={() => answer(false)} />
        <DialogAction label={ar.settings.resetAllAnswer} onPress={() => answer(true)} />
      </Dialog.Actions>
    </ModalDialog>
  );
  return { element, ask };
}

const styles = StyleSheet.create({
  dialogTitle: { fontWeight: '700' },
  checkRow: { marginTop: 12 },
});
