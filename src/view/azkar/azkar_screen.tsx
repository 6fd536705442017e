import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { nav, Obx, useController, useObs, useSelected } from '../../core';
import { useRouteArgs } from '../../core/stack_navigator';
import { sameAzkar, type Zekr } from '../../models/zekr';
import { RouteNames } from '../../routes/route_names';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { AzkarCardSwiper } from '../../widgets/azkar_card_swiper';
import { AzkarFileMessage } from '../../widgets/azkar_file_message';
import { DialogAction, DialogTitle, ModalDialog } from '../../widgets/modal_dialog';
import { PopupMenu, PopupMenuEntry } from '../../widgets/popup_menu';
import { ScreenAppBar, ScreenAppBarAction } from '../../widgets/screen_app_bar';
import { CARD_VIEW_ICON, LIST_VIEW_ICON, ViewModeTutorialDialog } from '../../widgets/view_mode_tutorial_dialog';
import { firstUnfinishedIndex } from '../../widgets/reading_position';
import { counterInView } from '../../widgets/counter_press';
import { useUserInput } from '../../widgets/user_input';
import { withdrawResetConfirmation } from '../../widgets/zekr_counter';
import { ar } from '../../strings/ar';
import { readingFaces } from '../../platform/fonts';
import { clock } from '../../platform/clock';
import { AzkarListView } from './azkar_list_view';
import { AzkarController } from './controller/azkar_controller';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from './controller/reading_preferences';

// The azkar of one category, as a list with its progress panel or one card at a time. The screen
// keeps no counters or settings: every control runs an operation of the shared controller.

export const TUTORIAL_DELAY_MS = 800;

export function AzkarScreen(): React.ReactElement {
  const theme = useAppTheme();
  const tutorialShown = useRef(false);
  const input = useUserInput();
  // The route's argument, read once: [category to filter by, text of the top bar, zekr to open at].
  const args = useRouteArgs(RouteNames.azkar);
  const [[category, title, openAt]] = useState(() => args);
  const controller = useController(AzkarController);
  // Filtered before the first drawing, so the screen never shows another category's azkar.
  useState(() => controller.openCategory(category));
  useEffect(() => () => controller.leaveCategory(category), [controller, category]);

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
      if (state === 'background' || state === 'inactive' || (state as string) === 'unknown') {
        void controller.stopAudio();
        controller.leaveCategory(category);
      }
      // Back after a while: an occasion's chapter left for more than an hour starts again.
      if (state === 'active') controller.resumeCategory(category);
    });
    return () => {
      subscription.remove();
      void controller.stopAudio();
    };
  }, [controller, category]);

  // A confirmation to reset position i belongs to the azkar it was asked on: it goes when the
  // list comes to hold other azkar (a reminder re-filtering it) and when the screen goes.
  useEffect(() => {
    const source = controller.filteredAzkar;
    let asked = source.peek();
    const unsubscribe = source.subscribe((next) => {
      if (!sameAzkar(asked, next)) withdrawResetConfirmation();
      asked = next;
    });
    return () => {
      unsubscribe();
      withdrawResetConfirmation();
    };
  }, [controller]);

  // The tutorial, after the first frame, unless the user asked not to see it again, or has
  // already started (a touch, a key, the wheel): it would then cover the card and take a tap meant
  // for the counter. It comes on a later visit, as its stored flag says.
  useEffect(() => {
    let alive = true;
    let cancelTimer: (() => void) | undefined;
    const showTutorialIfNeeded = async () => {
      await controller.checkIfFirstLaunch();
      if (!alive || tutorialShown.current) return;
      if (controller.hasShownViewModeInfo.peek()) return;
      tutorialShown.current = true;
      await new Promise<void>((resolve) => {
        cancelTimer = clock.setTimer(TUTORIAL_DELAY_MS, resolve);
      });
      if (!alive || input.acted.current) return;
      setTutorialVisible(true);
    };
    void showTutorialIfNeeded();
    return () => {
      alive = false;
      cancelTimer?.();
    };
  }, [controller, input]);

  const onTutorialDone = useCallback(() => {
    if (controller.hasShownViewModeInfo.peek()) void controller.setViewModeInfoShown(true);
  }, [controller]);

  const goBack = () => {
    void controller.stopAudio();
    nav.back();
  };

  // The top bar's reset is this screen's: it resets the category on screen, and names it.
  const shownCategory = useObs(controller.selectedCategory);
  const confirmResetCategory = () => {
    controller.resetCategoryCounters(shownCategory);
    setResetDialogVisible(false);
  };

  const menuAction = (run: () => void) => () => {
    setMenuVisible(false);
    run();
  };

  return (
    <View
      testID="azkar-screen"
      style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}
      {...input.rootProps}
    >
      <ScreenAppBar title={title} onBack={goBack}>
        <Obx>
          {() => {
            const cards = controller.isCardView.value;
            const label = cards ? ar.azkar.showAsList : ar.azkar.showAsCards;
            return (
              <ScreenAppBarAction
                icon={cards ? LIST_VIEW_ICON : CARD_VIEW_ICON}
                label={label}
                onPress={() => controller.toggleViewMode()}
                testID="view-toggle"
                iconChanges
              />
            );
          }}
        </Obx>
        <ScreenAppBarAction icon="refresh" label={ar.azkar.resetCounters} onPress={() => setResetDialogVisible(true)} />
        <PopupMenu
          visible={menuVisible}
          onDismiss={() => setMenuVisible(false)}
          anchor={(ref) => (
            <View ref={ref} collapsable={false}>
              <ScreenAppBarAction
                icon="format-text"
                label={ar.azkar.fontSettings}
                onPress={() => setMenuVisible(true)}
              />
            </View>
          )}
        >
          {/* The size entries leave the menu open: a size is found in a few steps, read as they go. */}
          <Obx>
            {() => {
              const size = controller.fontSize.value;
              return (
                <>
                  <Text
                    accessibilityLiveRegion="polite"
                    aria-live="polite"
                    testID="menu-font-size"
                    style={[
                      styles.menuSize,
                      { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
                    ]}
                  >
                    {ar.settings.fontSizeValue(Math.trunc(size))}
                  </Text>
                  <PopupMenuEntry
                    icon="format-size"
                    label={ar.azkar.largerFont}
                    disabled={size >= MAX_FONT_SIZE}
                    onPress={() => controller.increaseFontSize()}
                    testID="menu-font-larger"
                  />
                  <PopupMenuEntry
                    icon="format-font-size-decrease"
                    label={ar.azkar.smallerFont}
                    disabled={size <= MIN_FONT_SIZE}
                    onPress={() => controller.decreaseFontSize()}
                    testID="menu-font-smaller"
                  />
                </>
              );
            }}
          </Obx>
          <Obx>
            {() => {
              const bold = controller.isBold.value;
              return (
                <PopupMenuEntry
                  icon="format-bold"
                  iconColor={bold ? theme.colors.primary : undefined}
                  label={bold ? ar.azkar.plainText : ar.azkar.boldText}
                  onPress={menuAction(() => controller.toggleBoldText())}
                />
              );
            }}
          </Obx>
        </PopupMenu>
      </ScreenAppBar>

      <Body controller={controller} theme={theme} openAt={openAt} />

      <ModalDialog
        visible={resetDialogVisible}
        label={ar.azkar.resetCategoryQuestion(shownCategory)}
        onDismiss={() => setResetDialogVisible(false)}
        testID="reset-counters-dialog"
      >
        <DialogTitle style={[styles.dialogTitle, { color: theme.custom.textColors.titleLarge }]}>
          {ar.azkar.resetCategoryQuestion(shownCategory)}
        </DialogTitle>
        <Dialog.Content>
          <Text
            style={[
              styles.dialogText,
              { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
            ]}
          >
            {ar.azkar.resetCategoryText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label={ar.shell.cancel} onPress={() => setResetDialogVisible(false)} />
          <DialogAction label={ar.shell.confirm} onPress={confirmResetCategory} />
        </Dialog.Actions>
      </ModalDialog>

      <ViewModeTutorialDialog
        visible={tutorialVisible}
        onDone={onTutorialDone}
        onClose={() => setTutorialVisible(false)}
        returnFocus={counterInView}
      />
    </View>
  );
}

/** Whether the faces of the reading screens are there; loads them when they are not. */
function useReadingFaces(): boolean {
  const [ready, setReady] = useState(() => readingFaces.ready());
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void readingFaces.load().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function Body({
  controller,
  theme,
  openAt,
}: {
  controller: AzkarController;
  theme: AppTheme;
  openAt?: string;
}): React.ReactElement {
  // Only whether the list is empty decides here: a counted tap must not redraw the whole body.
  const empty = useSelected(controller.filteredAzkar, isEmpty);
  const file = useObs(controller.azkarFileState);
  // The category opens where its reading stopped, or at the zekr asked for (a search result, a
  // favourite). A view chosen afterwards starts from the top.
  const [opening] = useState(() => new OpeningIndex(openAt));
  useEffect(() => controller.isCardView.subscribe(() => opening.viewChanged()), [controller, opening]);
  const facesReady = useReadingFaces();
  // The content replaces the indicator as soon as the list fills (the data file can finish
  // loading after the screen opened).
  if (empty && file !== 'loading') {
    return <AzkarFileMessage state={file} onRetry={() => void controller.loadAzkar()} />;
  }
  if (empty || !facesReady) {
    return (
      <View style={styles.centre} testID="azkar-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={ar.shell.loading} />
      </View>
    );
  }
  return (
    <Obx>
      {() =>
        controller.isCardView.value ? (
          <AzkarCardSwiper
            azkar={controller.filteredAzkar}
            controller={controller}
            initialIndex={opening.of(controller.filteredAzkar.peek())}
          />
        ) : (
          <AzkarListView controller={controller} initialIndex={opening.of(controller.filteredAzkar.peek())} />
        )
      }
    </Obx>
  );
}

const isEmpty = (list: readonly Zekr[]) => list.length === 0;

/**
 * Where a category opens: the zekr asked for, else its first zekr not yet completed, taken once the
 * azkar are there; 0 after a new view.
 */
class OpeningIndex {
  private index: number | null = null;

  constructor(private readonly at?: string) {}

  of(list: readonly Zekr[]): number {
    if (this.index === null && list.length > 0) {
      const asked = this.at === undefined ? -1 : list.findIndex((zekr) => zekr.counterKey === this.at);
      this.index = asked >= 0 ? asked : firstUnfinishedIndex(list);
    }
    return this.index ?? 0;
  }

  viewChanged(): void {
    this.index = 0;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontWeight: 'bold' },
  dialogText: { fontSize: 16, lineHeight: 29 },
  menuSize: { fontSize: 14, lineHeight: 25, paddingHorizontal: 16, paddingVertical: 4 },
});
