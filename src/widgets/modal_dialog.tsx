import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { Button, Dialog, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FADED_IN, FADED_OUT, usePoseMotion } from '../core/motion';
import { ar } from '../strings/ar';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import { holdModalLayer, trapFocus } from './modal_layer';

// A modal dialog that behaves as one for every road in: it takes the focus when it opens, keeps
// Tab inside, closes on Escape where a tap outside or the phone's back action closes it, gives the focus back when it
// closes, is announced as a modal dialog named by its title, and hides the page behind it from
// screen readers. It looks like the component library's dialog (whose own modal has none of
// this, and names its backdrop in English).

const FADE_MS = 220;
// It fades in; it goes at once, so the focus is back on the page the moment it closes.
const FADE = { duration: FADE_MS, easing: Easing.out(Easing.cubic) };

type Props = {
  visible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  onDismiss: () => void;
  /** A tap outside closes it; and, unless told otherwise, the back action and Escape. */
  dismissable?: boolean;
  /** The phone's back action, and Escape, close it; by default as `dismissable`. */
  dismissableBackButton?: boolean;
  /** Where the focus goes when the dialog closes, if the element that had it can no longer take it. */
  returnFocus?: () => HTMLElement | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

export function ModalDialog({
  visible,
  dismissable = true,
  dismissableBackButton = dismissable,
  ...rest
}: Props): React.ReactElement | null {
  const onDismiss = useLatest(rest.onDismiss);
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissableBackButton) onDismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissableBackButton, onDismiss]);

  if (!visible) return null;
  return (
    <Portal>
      <DialogLayer {...rest} dismissable={dismissable} escapes={dismissableBackButton} onDismissRef={onDismiss} />
    </Portal>
  );
}

type LayerProps = Omit<Props, 'dismissableBackButton' | 'visible'> & {
  dismissable: boolean;
  /** Escape closes it: the keyboard's back action. */
  escapes: boolean;
  onDismissRef: React.RefObject<() => void>;
};

/**
 * Drawn inside the portal, so that its effects run once its elements are in the page; made anew
 * at each opening, so it fades in afresh.
 */
function DialogLayer({ label, dismissable, escapes, onDismissRef, returnFocus, testID, style, children }: LayerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const box = useRef<ViewInstance>(null);
  const backdrop = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);
  const backdropMotion = usePoseMotion(backdrop, true, FADED_OUT, FADED_IN, FADE);
  const panelMotion = usePoseMotion(panel, true, FADED_OUT, FADED_IN, FADE);
  const returnFocusRef = useLatest(returnFocus);

  useEffect(() => {
    const releaseLayer = holdModalLayer();
    const releaseFocus = trapFocus(() => box.current as unknown as HTMLElement | null, {
      onEscape: escapes ? () => onDismissRef.current() : undefined,
      fallback: () => returnFocusRef.current?.() ?? null,
    });
    return () => {
      // The page behind is open again before the focus goes back into it.
      releaseLayer();
      releaseFocus();
    };
  }, [escapes, onDismissRef, returnFocusRef]);

  const dismiss = () => onDismissRef.current();
  const side = Math.max(insets.left, insets.right, 26);
  // The look of the library's dialog: its corners, colour and side margins, and the space it
  // puts above its first child.
  const items = React.Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View
        ref={backdrop}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }, backdropMotion]}
      >
        {dismissable ? (
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel={ar.shell.close}
            // Escape closes it from the keyboard; Tab stays among the dialog's own controls.
            focusable={false}
            tabIndex={-1}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : (
          <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants" />
        )}
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}>
        <Animated.View ref={panel} style={panelMotion}>
          <Surface
            elevation={3}
            style={[
              styles.surface,
              {
                backgroundColor: dialogSurface(theme),
                borderRadius: 7 * theme.roundness,
                marginHorizontal: side,
                // The width the margins leave: a width of the whole screen would push them off it.
                width: Math.max(0, window.width - 2 * side),
              },
              style,
            ]}
          >
            <View
              ref={box}
              role="dialog"
              aria-modal
              aria-label={label}
              accessibilityViewIsModal
              onAccessibilityEscape={escapes ? dismiss : undefined}
              style={styles.box}
            >
              {items.map((child, i) =>
                i === 0 && React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
                  ? React.cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
                  : child,
              )}
            </View>
          </Surface>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The one surface of every dialog: the theme's own dialog colour where it has one, else its
 * cards' (the library's raised surface is a tint of the primary, unlike anything else on screen).
 */
export function dialogSurface(theme: AppTheme): string {
  return theme.custom.dialog.background ?? theme.custom.card.color;
}

/** A dialog's title: a heading below the screen's own, at the start of the line. */
export function DialogTitle({
  children,
  style,
}: {
  children: string;
  style?: React.ComponentProps<typeof Dialog.Title>['style'];
}): React.ReactElement {
  return (
    <Dialog.Title aria-level={2} style={style}>
      {children}
    </Dialog.Title>
  );
}

/** An action of a dialog: a text button a finger can hit, its label in the theme's readable accent. */
export function DialogAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      onPress={onPress}
      textColor={theme.custom.accentText}
      style={styles.action}
      contentStyle={styles.actionContent}
      labelStyle={styles.actionLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** A ref that holds the latest `value` once each render is committed, for handlers set up once. */
function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
  // A dialog keeps a readable width on a wide screen.
  surface: { justifyContent: 'flex-start', maxWidth: 560, alignSelf: 'center' },
  box: { flexShrink: 1 },
  action: { minWidth: 64 },
  actionContent: { minHeight: 44 },
  actionLabel: { fontSize: 15, lineHeight: 27 },
});
