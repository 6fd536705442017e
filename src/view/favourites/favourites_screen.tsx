import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Dialog } from 'react-native-paper';
import { nav, useController, useObs } from '../../core';
import type { Zekr } from '../../models/zekr';
import { ar } from '../../strings/ar';
import { amiriLineHeight, useAppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH } from '../../widgets/layout';
import { DialogAction, DialogTitle, ModalDialog } from '../../widgets/modal_dialog';
import { ScreenAppBar, ScreenAppBarAction } from '../../widgets/screen_app_bar';
import { ZekrLinkRow } from '../../widgets/zekr_link_row';
import { firstLineOf } from '../search/controller/azkar_search';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { openZekrInChapter } from '../azkar/controller/open_zekr';

// The azkar the user marked, newest first, each opening in its chapter; and the one control that
// empties the list, after a question.

export function FavouritesScreen(): React.ReactElement {
  const theme = useAppTheme();
  const azkar = useController(AzkarController);
  // Drawn again when the marks change or the azkar are read, not on a count.
  useObs(azkar.favouriteKeys);
  useObs(azkar.azkarFileState);
  const members = azkar.favouriteAzkar();
  const [asking, setAsking] = useState(false);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;

  const open = useCallback((key: string) => void openZekrInChapter(azkar, key), [azkar]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Zekr>) => (
      <ZekrLinkRow
        target={item.counterKey}
        category={item.category}
        firstLine={firstLineOf(item.zekr)}
        onOpen={open}
        theme={theme}
        testID="favourite-row"
      />
    ),
    [open, theme],
  );

  const confirmClear = () => {
    setAsking(false);
    azkar.clearFavouritesWithUndo();
  };

  return (
    <View testID="favourites-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.favourites.title} onBack={() => nav.back()}>
        {members.length > 0 ? (
          <ScreenAppBarAction
            icon="delete-outline"
            label={ar.favourites.clear}
            onPress={() => setAsking(true)}
            testID="favourites-clear"
          />
        ) : null}
      </ScreenAppBar>
      <View style={styles.column}>
        {members.length === 0 ? (
          <Text
            testID="favourites-empty"
            style={[styles.empty, { color: theme.custom.textColors.bodyMedium, fontFamily }]}
          >
            {ar.favourites.empty}
          </Text>
        ) : (
          <FlatList
            testID="favourites-list"
            data={members}
            renderItem={renderItem}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <Text style={[styles.count, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
                {ar.favourites.count(members.length)}
              </Text>
            }
          />
        )}
      </View>

      <ModalDialog
        visible={asking}
        label={ar.favourites.clearQuestion}
        onDismiss={() => setAsking(false)}
        style={{ backgroundColor: theme.custom.card.color }}
        testID="favourites-clear-dialog"
      >
        <DialogTitle style={[styles.dialogTitle, { color: theme.custom.textColors.titleLarge }]}>
          {ar.favourites.clearQuestion}
        </DialogTitle>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
            {ar.favourites.clearText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label={ar.shell.cancel} onPress={() => setAsking(false)} />
          <DialogAction label={ar.favourites.clear} onPress={confirmClear} />
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

const keyOf = (zekr: Zekr) => zekr.counterKey;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  list: { paddingVertical: 12 },
  count: { fontSize: 14, lineHeight: amiriLineHeight(14), marginBottom: 4, writingDirection: 'rtl' },
  empty: { fontSize: 16, lineHeight: amiriLineHeight(16), marginTop: 32, textAlign: 'center', writingDirection: 'rtl' },
  dialogTitle: { fontWeight: 'bold' },
  dialogText: { fontSize: 16, lineHeight: 29 },
});
