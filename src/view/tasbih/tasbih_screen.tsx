import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { nav, useController, useObs } from '../../core';
import { COMMON_PHRASES, CUSTOM_PHRASE_MAX, TASBIH_TARGETS, type PhraseChoice } from '../../models/tasbih';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { CounterPress } from '../../widgets/counter_press';
import { ScreenAppBar, ScreenAppBarAction } from '../../widgets/screen_app_bar';
import { useEndPadding } from '../../widgets/layout';
import { TasbihController } from './controller/tasbih_controller';

// The free counter: the phrases and the target above, and below them the rest of the screen as
// one tap area. Space or Enter count too, on the tap area or wherever nothing else has the focus.

export function TasbihScreen(): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(TasbihController);
  const endPadding = useEndPadding(12);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // Only where no control has the focus: a focused one answers its keys itself.
      if (event.target !== document.body || event.repeat) return;
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      controller.increment();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  return (
    <View testID="tasbih-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.tasbih.title} onBack={() => nav.back()}>
        <ScreenAppBarAction
          icon="refresh"
          label={ar.tasbih.reset}
          testID="tasbih-reset"
          onPress={() => controller.reset()}
        />
      </ScreenAppBar>
      {/* The tap area fills what the choices leave; where they leave too little (a short window,
          large system text), the screen scrolls. */}
      <ScrollView testID="tasbih-content" contentContainerStyle={[styles.column, endPadding]}>
        <Phrases controller={controller} theme={theme} />
        <Targets controller={controller} theme={theme} />
        <CustomPhrase controller={controller} theme={theme} />
        <TapArea controller={controller} theme={theme} />
      </ScrollView>
    </View>
  );
}

function Choice({
  label,
  checked,
  onPress,
  theme,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  theme: AppTheme;
  testID: string;
}): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[
        styles.choice,
        {
          backgroundColor: checked ? primary : theme.custom.card.color,
          borderColor: checked ? primary : theme.colors.outline,
        },
      ]}
    >
      <Text
        style={[
          styles.choiceText,
          { fontFamily, color: checked ? theme.colors.onPrimary : theme.custom.textColors.bodyLarge },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function Phrases({ controller, theme }: { controller: TasbihController; theme: AppTheme }): React.ReactElement {
  const chosen = useObs(controller.phrase);
  const custom = useObs(controller.customPhrase);
  const choices: { id: PhraseChoice; text: string }[] = [...COMMON_PHRASES];
  if (custom !== null) choices.push({ id: 'custom', text: custom });
  return (
    <View accessibilityRole="radiogroup" aria-label={ar.tasbih.phrasesTitle} style={styles.choices}>
      {choices.map(({ id, text }) => (
        <Choice
          key={id}
          label={text}
          checked={chosen === id}
          onPress={() => controller.choosePhrase(id)}
          theme={theme}
          testID={`tasbih-phrase-${id}`}
        />
      ))}
    </View>
  );
}

function Targets({ controller, theme }: { controller: TasbihController; theme: AppTheme }): React.ReactElement {
  const chosen = useObs(controller.target);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <View style={styles.targetRow}>
      <Text style={[styles.label, { fontFamily, color: theme.custom.textColors.bodyMedium }]}>
        {ar.tasbih.targetTitle}
      </Text>
      <View accessibilityRole="radiogroup" aria-label={ar.tasbih.targetTitle} style={styles.choices}>
        {TASBIH_TARGETS.map((target) => (
          <Choice
            key={target}
            label={ar.tasbih.target(target)}
            checked={chosen === target}
            onPress={() => controller.chooseTarget(target)}
            theme={theme}
            testID={`tasbih-target-${target}`}
          />
        ))}
      </View>
    </View>
  );
}

function CustomPhrase({ controller, theme }: { controller: TasbihController; theme: AppTheme }): React.ReactElement {
  const draft = useObs(controller.draft);
  const problem = useObs(controller.draftProblem);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const problemText =
    problem === null
      ? null
      : problem === 'tooLong'
        ? ar.tasbih.customProblems.tooLong(CUSTOM_PHRASE_MAX)
        : ar.tasbih.customProblems[problem];
  return (
    <View>
      <View style={styles.customRow}>
        <TextInput
          value={draft}
          onChangeText={(text) => controller.setDraft(text)}
          onSubmitEditing={() => controller.saveCustomPhrase()}
          placeholder={ar.tasbih.customPlaceholder}
          placeholderTextColor={theme.custom.textColors.bodySmall}
          accessibilityLabel={ar.tasbih.customLabel}
          aria-invalid={problem !== null}
          maxLength={CUSTOM_PHRASE_MAX * 2}
          testID="tasbih-custom-input"
          style={[
            styles.input,
            {
              fontFamily,
              color: theme.custom.textColors.bodyLarge,
              backgroundColor: theme.custom.card.color,
              borderColor: problem === null ? theme.colors.outline : theme.colors.error,
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ar.tasbih.customSave}
          onPress={() => controller.saveCustomPhrase()}
          testID="tasbih-custom-save"
          style={[styles.save, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.choiceText, { fontFamily, color: theme.colors.onPrimary }]}>{ar.tasbih.customSave}</Text>
        </Pressable>
      </View>
      {problemText ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="tasbih-custom-problem"
          style={[styles.problem, { fontFamily, color: theme.colors.error }]}
        >
          {problemText}
        </Text>
      ) : null}
    </View>
  );
}

function TapArea({ controller, theme }: { controller: TasbihController; theme: AppTheme }): React.ReactElement {
  const count = useObs(controller.count);
  const target = useObs(controller.target);
  const choice = useObs(controller.phrase);
  const custom = useObs(controller.customPhrase);
  const history = useObs(controller.days);
  const phrase = controller.phraseText(choice, custom);
  const total = controller.totalToday(history, choice, custom);
  const rounds = target > 0 ? Math.floor(count / target) : 0;
  const spoken = ar.tasbih.tapSpoken(phrase, count, target);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const accent = theme.custom.accentText;

  useEffect(() => {
    // VoiceOver does not read a changed label again by itself; TalkBack and the browser have the live region.
    if (Platform.OS === 'ios' && count > 0) AccessibilityInfo.announceForAccessibility(String(count));
  }, [count]);

  return (
    <View style={styles.fill}>
      <CounterPress
        done={false}
        onTurningPage={false}
        spokenLabel={spoken}
        onPress={() => controller.increment()}
        style={[styles.tap, { backgroundColor: theme.custom.card.color, borderColor: theme.colors.primary }]}
      >
        <Text style={[styles.phrase, { fontFamily, color: theme.custom.textColors.bodyLarge }]}>{phrase}</Text>
        <Text testID="tasbih-count" style={[styles.count, { fontFamily, color: accent }]}>
          {count}
        </Text>
        {target > 0 ? (
          <Text style={[styles.of, { fontFamily, color: theme.custom.textColors.bodyMedium }]}>
            {ar.tasbih.ofTarget(target)}
          </Text>
        ) : null}
        {rounds > 0 ? (
          <Text testID="tasbih-rounds" style={[styles.of, { fontFamily, color: accent, fontWeight: 'bold' }]}>
            {ar.tasbih.rounds(rounds)}
          </Text>
        ) : null}
        <Text style={[styles.hint, { fontFamily, color: theme.custom.textColors.bodyMedium }]}>
          {ar.tasbih.tapHint}
        </Text>
      </CounterPress>
      <Text
        testID="tasbih-today-total"
        style={[styles.total, { fontFamily, color: theme.custom.textColors.bodyMedium }]}
      >
        {ar.tasbih.todayTotal(total)}
      </Text>
      {/* Read out as it changes, apart from the tap area whose name holds it too. */}
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="tasbih-spoken"
        style={[styles.hidden, { fontFamily, color: theme.custom.textColors.bodyLarge }]}
      >
        {spoken}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: 720, alignSelf: 'center', padding: 12, gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 16, lineHeight: 29, fontWeight: 'bold' },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 15, lineHeight: 27 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A text field is as wide as its default size unless told it may shrink: the button beside it
    // was pushed off the screen.
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 16,
    lineHeight: 29,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  save: { minHeight: 48, minWidth: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  problem: { fontSize: 14, lineHeight: 25, marginTop: 4, paddingHorizontal: 4 },
  tap: {
    flex: 1,
    minHeight: 220,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  phrase: { fontSize: 26, lineHeight: 46, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  count: { fontSize: 72, lineHeight: 127, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  of: { fontSize: 18, lineHeight: 32, textAlign: 'center' },
  hint: { fontSize: 13, lineHeight: 23, textAlign: 'center', marginTop: 8 },
  total: { fontSize: 14, lineHeight: 25, textAlign: 'center', marginTop: 6 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
