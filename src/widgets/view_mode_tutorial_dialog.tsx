import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TouchableRipple } from 'react-native-paper';
import { Obx, useController } from '../core';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import { AzkarController } from '../view/azkar/controller/azkar_controller';
import { ar } from '../strings/ar';
import { CheckboxRow } from './checkbox_row';
import { withAlpha } from './color_alpha';
import { ModalDialog } from './modal_dialog';
import { AppIcon, type IconName } from './app_icon';
import { shadowShape, shadowStyle } from './shadow';

// The first-use explanation of the two reading views. It keeps nothing of its own: the check
// box shows the stored flag and stores each change at once, so ticking it holds even if the app
// is closed before "فهمت".

export const CARD_VIEW_ICON = 'view-carousel';
export const LIST_VIEW_ICON = 'format-list-bulleted';

type Props = {
  visible: boolean;
  /** Runs when "فهمت" is pressed, before the dialog closes. */
  onDone: () => void;
  /** Closes the dialog: after "فهمت", or by the system back action or Escape (which skip `onDone`). */
  onClose: () => void;
  /** Where the focus goes when it closes, if it had no place on the screen before. */
  returnFocus?: () => HTMLElement | null;
};

/** The share of the window's height the dialog may take. */
const HEIGHT_SHARE = 0.92;

export function ViewModeTutorialDialog({ visible, onDone, onClose, returnFocus }: Props): React.ReactElement {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // In the window's own units: a share of the dialog's own height would cut its body.
  const maxHeight = Math.floor(HEIGHT_SHARE * (window.height - insets.top - insets.bottom));
  return (
    <ModalDialog
      visible={visible}
      label={ar.tutorial.title}
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      returnFocus={returnFocus}
      style={[styles.dialogFrame, { maxHeight }]}
      testID="view-mode-tutorial"
    >
      {visible ? <TutorialContent onDone={onDone} onClose={onClose} /> : null}
    </ModalDialog>
  );
}

function TutorialContent({ onDone, onClose }: Omit<Props, 'visible' | 'returnFocus'>): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(AzkarController);
  const shown = useRef(true);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const primary = theme.colors.primary;

  useEffect(() => {
    // The flag may have been changed elsewhere (the settings, another screen) since the screen
    // decided to show the dialog.
    void controller.checkIfFirstLaunch();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const understood = async () => {
    if (controller.hasShownViewModeInfo.peek()) await controller.setViewModeInfoShown(true);
    onDone();
    if (shown.current) onClose();
  };

  return (
    <View style={[styles.content, { backgroundColor: theme.custom.card.color }]}>
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.fonts.titleLarge, styles.title, { color: theme.custom.accentText, fontFamily }]}
        >
          {ar.tutorial.title}
        </Text>

        <View style={styles.modes}>
          <ModeExplanation
            icon={CARD_VIEW_ICON}
            name={ar.tutorial.cardView}
            hint={ar.tutorial.cardViewHint}
            theme={theme}
          />
          <ModeExplanation
            icon={LIST_VIEW_ICON}
            name={ar.tutorial.listView}
            hint={ar.tutorial.listViewHint}
            theme={theme}
          />
        </View>

        <View style={[styles.note, { backgroundColor: withAlpha(primary, 0.1) }]}>
          <AppIcon name="information" size={22} color="#2196F3" />
          <Text style={[styles.noteText, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
            {ar.tutorial.switchNote}
          </Text>
        </View>

        <View style={styles.previews} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ModePreview
            isCardMode
            modeIcon={CARD_VIEW_ICON}
            previousIcon="chevron-right"
            nextIcon="chevron-left"
            theme={theme}
          />
          <AppIcon name="swap-horizontal" size={24} color={theme.colors.secondary} style={styles.swap} />
          <ModePreview isCardMode={false} modeIcon={LIST_VIEW_ICON} theme={theme} />
        </View>
      </ScrollView>

      <View style={styles.bottomRow}>
        <Obx>
          {() => {
            const checked = controller.hasShownViewModeInfo.value;
            const toggle = () => void controller.setViewModeInfoShown(!checked);
            return (
              <CheckboxRow
                label={ar.tutorial.dontShowAgain}
                checked={checked}
                onToggle={toggle}
                checkedColor={primary}
                textColor={theme.custom.textColors.bodyMedium}
                fontFamily={fontFamily}
                testID="tutorial-dont-show"
              />
            );
          }}
        </Obx>
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={ar.tutorial.understood}
          onPress={() => void understood()}
          rippleColor="rgba(255, 255, 255, 0.3)"
          style={[styles.done, { backgroundColor: primary }]}
          testID="tutorial-done"
        >
          <Text style={[styles.doneText, { fontFamily }]}>{ar.tutorial.understood}</Text>
        </TouchableRipple>
      </View>
    </View>
  );
}

function ModeExplanation({
  icon,
  name,
  hint,
  theme,
}: {
  icon: IconName;
  name: string;
  hint: string;
  theme: AppTheme;
}): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <View style={styles.mode} accessible accessibilityLabel={`${name}: ${hint}`}>
      <AppIcon name={icon} size={40} color={theme.colors.primary} />
      <Text style={[styles.modeName, { color: theme.custom.textColors.bodyLarge, fontFamily }]}>{name}</Text>
      <Text style={[styles.modeHint, { color: theme.custom.textColors.bodySmall, fontFamily }]}>{hint}</Text>
    </View>
  );
}

type PreviewProps = {
  isCardMode: boolean;
  modeIcon: IconName;
  previousIcon?: IconName;
  nextIcon?: IconName;
  theme: AppTheme;
};

/** A miniature of one reading view, made of placeholder bars. */
function ModePreview({ isCardMode, modeIcon, previousIcon, nextIcon, theme }: PreviewProps): React.ReactElement {
  const primary = theme.colors.primary;
  const bar = withAlpha(theme.custom.textColors.bodyLarge, 0.15);
  const tint = withAlpha(theme.colors.secondary, 0.45);
  const look = { backgroundColor: theme.custom.card.color };
  const shadow = theme.custom.card.shadowColor;
  return (
    <View style={styles.preview}>
      <View style={[styles.previewBadge, { backgroundColor: withAlpha(primary, 0.15) }]}>
        <AppIcon name={modeIcon} size={20} color={primary} />
      </View>
      <View
        style={[
          styles.previewBox,
          { backgroundColor: theme.custom.screenBackground, borderColor: theme.custom.divider.color },
        ]}
      >
        {isCardMode ? (
          <>
            <View testID="preview-card" style={[styles.miniCard, look, shadowStyle(MINI_CARD_SHADOW, shadow)]}>
              <View style={[styles.barFull, { backgroundColor: bar }]} />
              <View style={[styles.barThin, { backgroundColor: bar }]} />
              <View style={[styles.barShort, { backgroundColor: tint }]} />
            </View>
            <View style={styles.chevrons}>
              {previousIcon ? <AppIcon name={previousIcon} size={16} color={primary} /> : null}
              {nextIcon ? <AppIcon name={nextIcon} size={16} color={primary} /> : null}
            </View>
          </>
        ) : (
          [0, 1, 2].map((row) => (
            <View key={row} testID="preview-row" style={[styles.miniRow, look, shadowStyle(MINI_ROW_SHADOW, shadow)]}>
              <View style={[styles.dot, { backgroundColor: withAlpha(primary, 0.6) }]} />
              <View style={styles.rowBars}>
                <View style={[styles.barFull, { backgroundColor: bar }]} />
                <View style={[styles.barShort, { backgroundColor: tint }]} />
              </View>
            </View>
          ))
        )}
      </View>
    </View>
  );
}

const MINI_CARD_SHADOW = shadowShape({ y: 1, blur: 2, opacity: 0.5, elevation: 1 });
const MINI_ROW_SHADOW = shadowShape({ y: 1, blur: 1, opacity: 0.5, elevation: 1 });

const styles = StyleSheet.create({
  dialogFrame: { borderRadius: 16, maxWidth: 480, width: '92%', alignSelf: 'center', padding: 0 },
  content: { borderRadius: 16, padding: 20, flexShrink: 1 },
  scroll: { gap: 16 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  modes: { flexDirection: 'row', gap: 20, justifyContent: 'center' },
  mode: { flex: 1, alignItems: 'center' },
  modeName: { fontSize: 14, lineHeight: 25, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  modeHint: { fontSize: 12, lineHeight: 22, textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, gap: 8 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 23 },
  previews: { height: 150, flexDirection: 'row', alignItems: 'center' },
  swap: { marginHorizontal: 8 },
  preview: { flex: 1, height: '100%', alignItems: 'center' },
  previewBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  previewBox: {
    flex: 1,
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 8,
    gap: 6,
    overflow: 'hidden',
  },
  miniCard: {
    flex: 1,
    borderRadius: 8,
    padding: 8,
    gap: 6,
    marginBottom: 14,
  },
  chevrons: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  miniRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    padding: 5,
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowBars: { flex: 1, gap: 4 },
  barFull: { height: 6, borderRadius: 3, alignSelf: 'stretch' },
  barThin: { height: 4, borderRadius: 2, alignSelf: 'stretch' },
  barShort: { height: 6, width: 50, borderRadius: 3 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, gap: 8 },
  done: { borderRadius: 22, paddingHorizontal: 22, minHeight: 44, justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
