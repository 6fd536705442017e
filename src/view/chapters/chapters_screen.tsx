import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { nav, useController, useSelected } from '../../core';
import { CHAPTER_GROUP_KEYS, chaptersOfGroup, type OccasionChapter } from '../../models/category';
import type { Zekr } from '../../models/zekr';
import { RouteNames } from '../../routes/route_names';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { AppIcon } from '../../widgets/app_icon';
import { READABLE_WIDTH } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SectionHeading } from '../../widgets/section_heading';
import { AzkarController } from '../azkar/controller/azkar_controller';

// The chapters of the day's other moments, grouped by moment; each opens in the reading screen.

export function ChaptersScreen(): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(AzkarController);
  return (
    <View testID="chapters-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.chapters.title} onBack={() => nav.back()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <Text
          style={[
            styles.note,
            { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
          ]}
        >
          {ar.chapters.note}
        </Text>
        {CHAPTER_GROUP_KEYS.map((group) => (
          <View key={group} style={styles.group}>
            <SectionHeading theme={theme} style={{ fontFamily: theme.fonts.bodyMedium.fontFamily }}>
              {ar.chapters.groups[group]}
            </SectionHeading>
            {group === 'prayer' ? (
              <Text
                testID="chapters-prayer-note"
                style={[
                  styles.note,
                  { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
                ]}
              >
                {ar.chapters.prayerNote}
              </Text>
            ) : null}
            {chaptersOfGroup(group).map((chapter) => (
              <ChapterRow key={chapter.key} chapter={chapter} controller={controller} theme={theme} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function ChapterRow({
  chapter,
  controller,
  theme,
}: {
  chapter: OccasionChapter;
  controller: AzkarController;
  theme: AppTheme;
}): React.ReactElement {
  const size = useSelected(controller.allAzkar, (all: readonly Zekr[]) => countIn(all, chapter.title));
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const label = size > 0 ? ar.shell.list([chapter.title, ar.chapters.size(size)]) : chapter.title;
  return (
    <View style={[styles.row, { backgroundColor: theme.custom.card.color, borderColor: theme.custom.divider.color }]}>
      <TouchableRipple
        onPress={() => nav.toNamed(RouteNames.azkar, [chapter.title, chapter.title])}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`chapter-${chapter.key}`}
        style={styles.rowTouch}
      >
        <View style={styles.rowInner}>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: theme.custom.textColors.titleLarge, fontFamily }]}>
              {chapter.title}
            </Text>
            {size > 0 ? (
              <Text style={[styles.rowSize, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
                {ar.chapters.size(size)}
              </Text>
            ) : null}
          </View>
          <AppIcon name="chevron-left" size={24} color={theme.custom.accentText} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const countIn = (all: readonly Zekr[], title: string) => all.filter((zekr) => zekr.category === title).length;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 18,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  note: { fontSize: 14, lineHeight: 25, writingDirection: 'rtl' },
  group: { gap: 10 },
  row: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  rowTouch: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 18, lineHeight: 32, fontWeight: 'bold', writingDirection: 'rtl' },
  rowSize: { fontSize: 13, lineHeight: 23, writingDirection: 'rtl' },
});
