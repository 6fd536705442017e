import React, { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { Button } from 'react-native-paper';
import { nav, registry, useController, useObs, useSelected } from '../../core';
import { ar } from '../../strings/ar';
import { amiriLineHeight, useAppTheme, type AppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { ZekrLinkRow } from '../../widgets/zekr_link_row';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { openZekrInChapter } from '../azkar/controller/open_zekr';
import { SearchController } from './controller/search_controller';

// The search over every chapter: a field, how many azkar its words found, and the azkar found,
// each opening in its chapter. Results follow each keystroke, so each keystroke draws little: the
// field, the count, and the rows of azkar found or lost since the last one, the first few only.

declare const process: { env: Record<string, string | undefined> };
// The test build lets the benchmark see when the results of what was typed reach the page.
const noteShown = process.env.EXPO_PUBLIC_E2E === '1';

const open = (key: string) => void openZekrInChapter(registry.find(AzkarController), key);

export function SearchScreen(): React.ReactElement {
  const theme = useAppTheme();
  const search = useController(SearchController);
  return (
    <View testID="search-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.search.title} onBack={() => nav.back()} />
      <View style={styles.column}>
        <Field search={search} theme={theme} />
        <Count search={search} theme={theme} />
        <Results search={search} theme={theme} />
      </View>
    </View>
  );
}

type Part = { search: SearchController; theme: AppTheme };

function Field({ search, theme }: Part): React.ReactElement {
  // The field keeps its own text: a keystroke then draws it again only when it empties or fills.
  const typed = useSelected(search.query, isTyped);
  const input = useRef<TextInputInstance>(null);
  const clear = () => {
    input.current?.clear();
    search.setQuery('');
    input.current?.focus();
  };
  return (
    <View style={[styles.field, { backgroundColor: theme.custom.card.color, borderColor: theme.custom.divider.color }]}>
      <TextInput
        ref={input}
        testID="search-field"
        defaultValue={search.query.peek()}
        onChangeText={(text) => search.setQuery(text)}
        accessibilityLabel={ar.search.field}
        placeholder={ar.search.placeholder}
        placeholderTextColor={theme.custom.textColors.bodyMedium}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        inputMode="search"
        style={[
          styles.input,
          { color: theme.custom.textColors.bodyLarge, fontFamily: theme.fonts.bodyLarge.fontFamily },
        ]}
      />
      {typed ? (
        <TooltipIconButton
          icon="close"
          tooltip={ar.search.clear}
          color={theme.custom.textColors.bodyMedium}
          onPress={clear}
          testID="search-clear"
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const isTyped = (query: string) => query !== '';

function Count({ search, theme }: Part): React.ReactElement {
  const query = useObs(search.query);
  const hits = useObs(search.hits);
  // Once the whole commit of a keystroke is in the document, the results among it.
  useLayoutEffect(() => {
    if (!noteShown) return;
    (globalThis as { __searchShown?: { query: string; at: number } }).__searchShown = {
      query,
      at: performance.now(),
    };
  }, [query, hits]);
  return (
    <Text
      testID="search-count"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.count,
        { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
      ]}
    >
      {query.trim() !== '' ? ar.search.found(hits.length) : ar.search.hint}
    </Text>
  );
}

function Results({ search, theme }: Part): React.ReactElement {
  const hits = useObs(search.hits);
  const shown = useObs(search.shown);
  return (
    <ScrollView testID="search-results" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {hits.slice(0, shown).map((hit) => (
        <ZekrLinkRow
          key={hit.key}
          target={hit.key}
          category={hit.category}
          firstLine={hit.firstLine}
          onOpen={open}
          theme={theme}
          testID="search-result"
        />
      ))}
      {hits.length > shown ? (
        <Button
          mode="text"
          onPress={() => search.showMore()}
          textColor={theme.custom.accentText}
          labelStyle={{ fontFamily: theme.fonts.bodyLarge.fontFamily }}
          style={styles.more}
          testID="search-more"
        >
          {ar.search.more(hits.length - shown)}
        </Button>
      ) : null}
    </ScrollView>
  );
}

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
  input: { flex: 1, minWidth: 0, fontSize: 18, minHeight: 48, paddingVertical: 6, writingDirection: 'rtl' },
  clear: { margin: 0 },
  count: { fontSize: 14, lineHeight: amiriLineHeight(14), marginVertical: 8, writingDirection: 'rtl' },
  list: { paddingBottom: 24 },
  more: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
});
