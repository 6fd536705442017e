import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { nav, registry, useController, useObs, useSelected } from '../../core';
import { ar } from '../../strings/ar';
import { amiriLineHeight, useAppTheme, type AppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { ZekrLinkRow } from '../../widgets/zekr_link_row';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { openZekrInChapter } from '../azkar/controller/open_zekr';
import { SearchController, type SearchHit } from './controller/search_controller';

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
        {noteShown ? <ShownNote search={search} /> : null}
      </View>
    </View>
  );
}

type SearchProps = { search: SearchController; theme: AppTheme };

function Field({ search, theme }: SearchProps): React.ReactElement {
  // The field keeps its own text: a keystroke does not draw it again.
  const input = useRef<TextInputInstance>(null);
  const look = themedStyles(theme);
  const clear = useCallback(() => {
    input.current?.clear();
    search.setQuery('');
    input.current?.focus();
  }, [search]);
  return (
    <View style={[styles.field, look.field]}>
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
        style={[styles.input, look.input]}
      />
      <ClearSlot search={search} theme={theme} onPress={clear} />
    </View>
  );
}

/**
 * Kept built and only hidden while the field is empty: the first letter of a query, which draws
 * the most results, then does not build the control as well.
 */
function ClearSlot({ search, theme, onPress }: SearchProps & { onPress: () => void }): React.ReactElement {
  const typed = useSelected(search.query, isTyped);
  return (
    <View style={typed ? null : styles.hidden}>
      <ClearButton theme={theme} onPress={onPress} />
    </View>
  );
}

const isTyped = (query: string) => query !== '';

const ClearButton = memo(function ClearButton({ theme, onPress }: { theme: AppTheme; onPress: () => void }) {
  return (
    <TooltipIconButton
      icon="close"
      tooltip={ar.search.clear}
      color={theme.custom.textColors.bodyMedium}
      onPress={onPress}
      testID="search-clear"
      style={styles.clear}
    />
  );
});

const hitCount = (hits: readonly SearchHit[]) => hits.length;

function Count({ search, theme }: SearchProps): React.ReactElement {
  // Drawn again when its words change, not on every keystroke.
  const typed = useSelected(search.query, isTypedWords);
  const found = useSelected(search.hits, hitCount);
  return (
    <Text
      testID="search-count"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.count, themedStyles(theme).count]}
    >
      {typed ? ar.search.found(found) : ar.search.hint}
    </Text>
  );
}

const isTypedWords = (query: string) => query.trim() !== '';

/** In the test build, notes once a commit holds the results of what is in the field. */
function ShownNote({ search }: { search: SearchController }): null {
  const query = useObs(search.query);
  const hits = useObs(search.hits);
  useLayoutEffect(() => {
    (globalThis as { __searchShown?: { query: string; at: number } }).__searchShown = {
      query,
      at: performance.now(),
    };
  }, [query, hits]);
  return null;
}

function Results({ search, theme }: SearchProps): React.ReactElement {
  // The list itself stays still; only its rows follow the keystrokes.
  return (
    <ScrollView testID="search-results" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      <Rows search={search} theme={theme} />
    </ScrollView>
  );
}

function Rows({ search, theme }: SearchProps): React.ReactElement {
  const hits = useObs(search.hits);
  const shown = useObs(search.shown);
  return (
    <>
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
      {hits.length > shown ? <More left={hits.length - shown} search={search} theme={theme} /> : null}
    </>
  );
}

type MoreProps = { left: number; search: SearchController; theme: AppTheme };

/** The control under the first results drawn, a plain text button. */
const More = memo(function More({ left, search, theme }: MoreProps) {
  const look = themedStyles(theme);
  return (
    <Pressable
      onPress={() => search.showMore()}
      accessibilityRole="button"
      testID="search-more"
      style={({ pressed }) => [styles.more, pressed ? look.morePressed : null]}
    >
      <Text style={[styles.moreLabel, look.moreLabel]}>{ar.search.more(left)}</Text>
    </Pressable>
  );
});

const themed = new WeakMap<AppTheme, ReturnType<typeof makeThemedStyles>>();

/** The screen's colours as a style sheet made once per theme: what a keystroke draws is in classes already. */
function themedStyles(theme: AppTheme): ReturnType<typeof makeThemedStyles> {
  let kept = themed.get(theme);
  if (kept === undefined) {
    kept = makeThemedStyles(theme);
    themed.set(theme, kept);
  }
  return kept;
}

function makeThemedStyles(theme: AppTheme) {
  return StyleSheet.create({
    field: { backgroundColor: theme.custom.card.color, borderColor: theme.custom.divider.color },
    input: { color: theme.custom.textColors.bodyLarge, fontFamily: theme.fonts.bodyLarge.fontFamily },
    count: { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
    moreLabel: { color: theme.custom.accentText, fontFamily: theme.fonts.bodyLarge.fontFamily },
    morePressed: { backgroundColor: theme.custom.divider.color },
  });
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
  more: { marginTop: 8, minHeight: 48, borderRadius: 24, justifyContent: 'center', alignItems: 'center' },
  moreLabel: { fontSize: 15, lineHeight: amiriLineHeight(15), writingDirection: 'rtl' },
  hidden: { display: 'none' },
});
