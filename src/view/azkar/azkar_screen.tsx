import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { nav, Obx, showSnackBar, useController, useObs, type ObservableList, type RouteParams } from '../../core';
import { sameZekr, type Zekr } from '../../models/zekr';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { AzkarCardSwiper } from '../../widgets/azkar_card_swiper';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { PopupMenu, PopupMenuEntry } from '../../widgets/popup_menu';
import { ProgressLine, StatsRow } from '../../widgets/stat_item';
import { azkarStats } from '../../widgets/stats';
import { CARD_VIEW_ICON, LIST_VIEW_ICON, ViewModeTutorialDialog } from '../../widgets/view_mode_tutorial_dialog';
import { useZekrCallbacks, type ZekrCallbacks } from '../../widgets/zekr_callbacks';
import { ZekrCard } from '../../widgets/zekr_card';
import { AzkarController } from './controller/azkar_controller';

// The azkar of one category, as a list with its progress panel or one card at a time. The screen
// keeps no counters or settings: every control runs an operation of the shared controller.

export const TUTORIAL_DELAY_MS = 800;

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function AzkarScreen(): React.ReactElement {
  const theme = useAppTheme();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const tutorialShown = useRef(false);
  // The route's argument: [category to filter by, text of the top bar].
  const [[category, title]] = useState(() => (route.params as RouteParams).args as readonly [string, string]);
  const controller = useController(AzkarController);
  // Filtered before the first drawing, so the screen never shows another category's azkar.
  useState(() => controller.filterByCategory(category));

  // Filtering again when an inherited setting the screen reads (the theme) changes.
  const themeSeen = useRef(theme);
  useEffect(() => {
    if (themeSeen.current === theme) return;
    themeSeen.current = theme;
    controller.filterByCategory(category);
  }, [theme, controller, category]);

  const [tutorialVisible, setTutorialVisible] = useState(false);
  const [resetDialogVisible, setResetDialogVisible] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);

  // Lifecycle: a recitation stops whenever the app leaves the foreground and when the screen goes.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive' || (state as string) === 'unknown') void controller.stopAudio();
    });
    return () => {
      subscription.remove();
      void controller.stopAudio();
    };
  }, [controller]);

  // The tutorial, after the first frame, unless the user asked not to see it again.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showTutorialIfNeeded = async () => {
      await controller.checkIfFirstLaunch();
      if (!alive || tutorialShown.current) return;
      if (controller.hasShownViewModeInfo.peek()) return;
      tutorialShown.current = true;
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, TUTORIAL_DELAY_MS);
      });
      if (!alive) return;
      setTutorialVisible(true);
    };
    void showTutorialIfNeeded();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [controller]);

  const onTutorialDone = useCallback(() => {
    if (controller.hasShownViewModeInfo.peek()) void controller.setViewModeInfoShown(true);
  }, [controller]);

  const goBack = () => {
    void controller.stopAudio();
    nav.back();
  };

  const confirmResetAll = () => {
    controller.resetAllCounters();
    setResetDialogVisible(false);
    showSnackBar({ message: 'تم إعادة ضبط جميع العدادات', duration: 2000 });
  };

  const bar = theme.custom.appBar;
  const menuAction = (run: () => void) => () => {
    setMenuVisible(false);
    run();
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: bar.background }}>
        <HintTooltip title="رجوع">
          <Appbar.BackAction color={bar.foreground} onPress={goBack} accessibilityLabel="رجوع" />
        </HintTooltip>
        <Appbar.Content
          title={title}
          color={bar.foreground}
          titleStyle={{ fontFamily: bar.fontFamily, fontSize: bar.titleSize, fontWeight: bar.titleWeight, lineHeight: Math.ceil(bar.titleSize * 1.76) }}
        />
        <Obx>
          {() => {
            const cards = controller.isCardView.value;
            const label = cards ? 'عرض كقائمة' : 'عرض كبطاقات';
            return (
              <HintTooltip title={label}>
                <Appbar.Action
                  icon={cards ? LIST_VIEW_ICON : CARD_VIEW_ICON}
                  color={bar.foreground}
                  accessibilityLabel={label}
                  onPress={() => controller.toggleViewMode()}
                  testID="view-toggle"
                />
              </HintTooltip>
            );
          }}
        </Obx>
        <HintTooltip title="إعادة ضبط العدادات">
          <Appbar.Action
            icon="refresh"
            color={bar.foreground}
            accessibilityLabel="إعادة ضبط العدادات"
            onPress={() => setResetDialogVisible(true)}
          />
        </HintTooltip>
        <PopupMenu
          visible={menuVisible}
          onDismiss={() => setMenuVisible(false)}
          anchor={(ref) => (
            <View ref={ref} collapsable={false}>
              <HintTooltip title="إعدادات الخط">
                <Appbar.Action
                  icon="format-text"
                  color={bar.foreground}
                  accessibilityLabel="إعدادات الخط"
                  style={styles.menuAnchor}
                  onPress={() => setMenuVisible(true)}
                />
              </HintTooltip>
            </View>
          )}
        >
          <PopupMenuEntry icon="format-size" label="تكبير الخط" onPress={menuAction(() => controller.increaseFontSize())} />
          <PopupMenuEntry icon="format-font-size-decrease" label="تصغير الخط" onPress={menuAction(() => controller.decreaseFontSize())} />
          <Obx>
            {() => {
              const bold = controller.isBold.value;
              return (
                <PopupMenuEntry
                  icon="format-bold"
                  iconColor={bold ? theme.colors.primary : undefined}
                  label={bold ? 'نص عادي' : 'نص غامق'}
                  onPress={menuAction(() => controller.toggleBoldText())}
                />
              );
            }}
          </Obx>
        </PopupMenu>
      </Appbar.Header>

      <Body controller={controller} theme={theme} bottomInset={insets.bottom} />

      <Portal>
        <Dialog visible={resetDialogVisible} onDismiss={() => setResetDialogVisible(false)} style={{ backgroundColor: theme.custom.card.color }}>
          <Dialog.Title style={[styles.dialogTitle, { color: theme.custom.textColors.titleLarge }]}>تأكيد إعادة الضبط</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.dialogText, { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily }]}>
              هل أنت متأكد من إعادة ضبط جميع العدادات إلى الوضع الافتراضي؟
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setResetDialogVisible(false)} labelStyle={styles.dialogButton}>
              إلغاء
            </Button>
            <Button onPress={confirmResetAll} labelStyle={styles.dialogButton}>
              تأكيد
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>

      <ViewModeTutorialDialog visible={tutorialVisible} onDone={onTutorialDone} onClose={() => setTutorialVisible(false)} />
    </View>
  );
}

function Body({ controller, theme, bottomInset }: { controller: AzkarController; theme: AppTheme; bottomInset: number }): React.ReactElement {
  // Only whether the list is empty decides here: a counted tap must not redraw the whole body.
  const source = controller.filteredAzkar;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const readEmpty = useCallback(() => source.peek().length === 0, [source]);
  const empty = useSyncExternalStore(subscribe, readEmpty, readEmpty);
  // The content replaces the indicator as soon as the list fills (the data file can finish
  // loading after the screen opened).
  if (empty) {
    return (
      <View style={styles.centre} testID="azkar-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  }
  return (
    <Obx>
      {() =>
        controller.isCardView.value ? (
          <AzkarCardSwiper azkar={controller.filteredAzkar} controller={controller} />
        ) : (
          <AzkarListView controller={controller} theme={theme} bottomInset={bottomInset} />
        )
      }
    </Obx>
  );
}

/**
 * The list view. A tap replaces one record of the list; the list itself is drawn again only when
 * the azkar it holds change (another category, a fresh load), while each row follows its own
 * record, so a tap redraws the tapped card and the panel and nothing else.
 */
function AzkarListView({ controller, theme, bottomInset }: { controller: AzkarController; theme: AppTheme; bottomInset: number }): React.ReactElement {
  const source = controller.filteredAzkar;
  const [rows, setRows] = useState(() => source.peek());
  useEffect(() => {
    let shown = source.peek();
    setRows(shown);
    return source.subscribe((next) => {
      if (sameAzkar(shown, next)) return;
      shown = next;
      setRows(next);
    });
  }, [source]);
  const callbacksFor = useZekrCallbacks(controller, source, (i) => controller.resetCounter(i));
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Zekr>) => <ListRow source={source} index={index} callbacks={callbacksFor(index)} />,
    // The callbacks are made once per position; the function itself may be new each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source],
  );
  return (
    <View style={styles.fill}>
      <FlatList
        testID="azkar-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={listKey}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={styles.listContent}
      />
      <ListPanel source={source} theme={theme} bottomInset={bottomInset} />
    </View>
  );
}

/** Whether two lists hold the same azkar in the same order, whatever their progress. */
function sameAzkar(a: readonly Zekr[], b: readonly Zekr[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!sameZekr(a[i], b[i])) return false;
  return true;
}

function useRecordAt(source: ObservableList<Zekr>, index: number): Zekr | undefined {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.peek()[index], [source, index]);
  return useSyncExternalStore(subscribe, read, read);
}

function ListRow({ source, index, callbacks }: { source: ObservableList<Zekr>; index: number; callbacks: ZekrCallbacks }): React.ReactElement | null {
  const item = useRecordAt(source, index);
  if (!item) return null;
  return (
    <View style={styles.listItem}>
      <ZekrCard
        item={item}
        showCounterBar
        onIncrement={callbacks.onIncrement}
        onReset={callbacks.onReset}
        onPlayAudio={callbacks.onPlayAudio}
        onStopAudio={callbacks.onStopAudio}
      />
    </View>
  );
}

function ListPanel({ source, theme, bottomInset }: { source: ObservableList<Zekr>; theme: AppTheme; bottomInset: number }): React.ReactElement {
  const azkar = useObs(source);
  const stats = azkarStats(azkar);
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.custom.card.color, shadowColor: theme.custom.card.shadowColor, paddingBottom: 12 + bottomInset },
      ]}
    >
      <ProgressLine testID="progress-bar" value={stats.fraction} label={`أُنجز ${stats.completed} من ${stats.total}`} />
      <View style={styles.stats}>
        <StatsRow azkar={azkar} />
      </View>
    </View>
  );
}

function listKey(_item: Zekr, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuAnchor: { padding: 8 },
  listContent: { paddingVertical: 8 },
  listItem: { width: '100%', maxWidth: 450 + 32, alignSelf: 'center', paddingHorizontal: 16 },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
  stats: { marginTop: 12 },
  dialogTitle: { fontWeight: 'bold' },
  dialogText: { fontSize: 16, lineHeight: 29 },
  dialogButton: { fontSize: 15, lineHeight: 27 },
});
