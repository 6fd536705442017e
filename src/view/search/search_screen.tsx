import React, { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { nav, registry, useController, useObs } from '../../core';
import { ar } from '../../strings/ar';
import { amiriLineHeight, useAppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { ZekrLinkRow } from '../../widgets/zekr_link_row';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { openZekrInChapter } from '../azkar/controller/open_zekr';
import { SearchController, type SearchHit } from './controller/search_controller';

// The search over every chapter: a field, how many azkar its words found, and the azkar found,
// each opening in its chapter. Results follow each keystroke.

declare const process: { env: Record<string, string | undefined> };
// The test build lets the benchmark see when the results of what was typed reach the page.
const noteShown = process.env.EXPO_PUBLIC_E2E === '1';

export function SearchScreen(): React.ReactElement {
  const theme = useAppTheme();
  const search = useController(SearchController);
  const query = useObs(search.query);
  const hits = useObs(search.hits);
  const open = useCallback((key: string) => void openZekrInChapter(registry.find(AzkarController), key), []);
  useLayoutEffect(() => {
    if (!noteShown) return;
    (globalThis as { __searchShown?: { query: string; at: number } }).__searchShown = {
      query,
      at: performance.now(),
    };
  }, [query, hits]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SearchHit>) => (
      <ZekrLinkRow
        category={item.category}
        firstLine={item.firstLine}
        onPress={() => open(item.key)}
        theme={theme}
        testID="search-result"
      />
    ),
    [open, theme],
  );
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  const typed = query.trim() !== '';
  return (
    <View testID="search-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.search.title} onBack={() => nav.back()} />
      <View style={styles.column}>
        <View
          style={[styles.field, { backgroundColor: theme.custom.card.color, borderColor: theme.custom.divider.color }]}
        >
          <TextInput
            testID="search-field"
            value={query}
            onChangeText={(text) => search.setQuery(text)}
            accessibilityLabel={ar.search.field}
            placeholder={ar.search.placeholder}
            placeholderTextColor={theme.custom.textColors.bodyMedium}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            enterKeyHint="search"
            inputMode="search"
            style={[styles.input, { color: theme.custom.textColors.bodyLarge, fontFamily }]}
          />
          {query !== '' ? (
            <TooltipIconButton
              icon="close"
              tooltip={ar.search.clear}
              color={theme.custom.textColors.bodyMedium}
              onPress={() => search.setQuery('')}
              testID="search-clear"
              style={styles.clear}
            />
          ) : null}
        </View>
        <Text
          testID="search-count"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.count, { color: theme.custom.textColors.bodyMedium, fontFamily }]}
        >
          {typed ? ar.search.found(hits.length) : ar.search.hint}
        </Text>
        <Results hits={hits} renderItem={renderItem} />
      </View>
    </View>
  );
}

function Results({
  hits,
  renderItem,
}: {
  hits: readonly SearchHit[];
  renderItem: (info: ListRenderItemInfo<SearchHit>) => React.ReactElement;
}): React.ReactElement {
  return (
    <FlatList
      testID="search-results"
      data={hits}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
    />
  );
}

const keyOf = (hit: SearchHit) => hit.key;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    marginTop: 12,
    paddingStart: 14,
    minHeight: 52,
  },
  // Without a least width of zero the field would keep the width of its empty text and overflow.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    minHeight: 48,
    paddingVertical: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  clear: { margin: 0 },
  count: { fontSize: 14, lineHeight: amiriLineHeight(14), marginVertical: 8, writingDirection: 'rtl' },
  list: { paddingBottom: 24 },
});
