import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { ar } from '../../strings/ar';
import { useAppTheme } from '../../utils/theme_config';

// The question the settings screen asks before it resets the counters and the reminder times.

/** The reset-all question: true for "إعادة الضبط", false for "إلغاء", null when dismissed. */
export function useConfirmResetAll(): { element: React.ReactElement | null; ask: () => Promise<boolean | null> } {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: boolean | null) => void) | null>(null);

  const answer = useCallback((value: boolean | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const ask = useCallback(() => {
    pending.current?.(null);
    return new Promise<boolean | null>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, []);

  useEffect(() => () => pending.current?.(null), []);

  useEffect(() => {
    if (!open || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
    // The browser's counterpart of the back action.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') answer(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [answer, open]);

  const dialog = theme.custom.dialog;
  const element = open ? (
    <Portal>
      <Dialog
        visible
        testID="reset-all-dialog"
        onDismiss={() => answer(null)}
        style={[
          dialog.background ? { backgroundColor: dialog.background } : null,
          dialog.borderRadius !== undefined ? { borderRadius: dialog.borderRadius } : null,
        ]}
      >
        <Dialog.Title style={[styles.dialogTitle, dialog.titleColor ? { color: dialog.titleColor } : null]}>
          {ar.settings.resetAllTitle}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={{ color: dialog.contentColor ?? theme.colors.onSurface }}>
            {ar.settings.resetAllQuestion}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => answer(false)}>
            {ar.shell.cancel}
          </Button>
          <Button mode="text" onPress={() => answer(true)}>
            {ar.settings.resetAllAnswer}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;
  return { element, ask };
}

const styles = StyleSheet.create({
  dialogTitle: { fontWeight: '700' },
});
