import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { FADED_IN, FADED_OUT, usePoseMotion } from '../core/motion';
import { Portal, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../utils/theme_config';
import { focusableIn, holdModalLayer, trapFocus } from './modal_layer';
import { AppIcon, type IconName } from './app_icon';

// A pop-up menu under its button, spanning the width and moved by a transform: the library's menu
// places itself by an offset the browser reads otherwise in a right-to-left page. From the keyboard
// it is a menu: focus on the first entry, Tab and arrows move, Escape closes back to the button.

const EDGE = 8;
const APPEAR = { duration: 150, easing: Easing.inOut(Easing.ease) };

type Anchor = { x: number; y: number; width: number; height: number };

type PopupMenuProps = {
  visible: boolean;
  onDismiss: () => void;
  /** Draws the button the menu hangs from; `ref` must reach a host view. */
  anchor: (ref: React.RefObject<ViewInstance | null>) => React.ReactNode;
  children: React.ReactNode;
};

export function PopupMenu({ visible, onDismiss, anchor, children }: PopupMenuProps): React.ReactElement {
  const anchorRef = useRef<ViewInstance>(null);
  return (
    <>
      {anchor(anchorRef)}
      {visible ? (
        <OpenMenu anchorRef={anchorRef} onDismiss={onDismiss}>
          {children}
        </OpenMenu>
      ) : null}
    </>
  );
}

type OpenMenuProps = Pick<PopupMenuProps, 'onDismiss' | 'children'> & {
  anchorRef: React.RefObject<ViewInstance | null>;
};

/** The menu while it is open: made anew at each opening, so it measures and fades in afresh. */
function OpenMenu({ anchorRef, onDismiss, children }: OpenMenuProps): React.ReactElement {
  const [at, setAt] = useState<Anchor | null>(null);
  const [menuWidth, setMenuWidth] = useState(0);
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const box = useRef<ViewInstance>(null);
  // Drawn at once so it is there to be read; shown once it knows where it belongs.
  const shown = usePoseMotion(box, at !== null && menuWidth > 0, FADED_OUT, FADED_IN, APPEAR);

  useEffect(() => {
    anchorRef.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
  }, [anchorRef]);

  let shift = 0;
  if (at) {
    const half = menuWidth / 2;
    const centre = at.x + at.width / 2;
    shift = Math.max(EDGE + half, Math.min(window.width - EDGE - half, centre)) - window.width / 2;
  }

  return (
    <Portal>
      <MenuLayer
        box={box}
        onDismiss={onDismiss}
        top={at ? at.y + at.height : 0}
        onWidth={setMenuWidth}
        style={[{ backgroundColor: theme.custom.card.color, transform: [{ translateX: shift }] }, shown]}
      >
        {children}
      </MenuLayer>
    </Portal>
  );
}

type LayerProps = {
  box: React.RefObject<ViewInstance | null>;
  onDismiss: () => void;
  top: number;
  onWidth: (width: number) => void;
  style: React.ComponentProps<typeof Animated.View>['style'];
  children: React.ReactNode;
};

/** The open menu, drawn inside the portal so that its effects meet its entries in the page. */
function MenuLayer({ box, onDismiss, top, onWidth, style, children }: LayerProps): React.ReactElement {
  // The latest dismiss, for the key handlers set up once.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    const root = () => box.current as unknown as HTMLElement | null;
    const releaseLayer = holdModalLayer();
    const releaseFocus = trapFocus(root, { onEscape: () => dismiss.current() });
    const node = root();
    // Up and down move between the entries as in any menu, round at the ends; Home and End go
    // to the first and the last.
    const onKey = (event: KeyboardEvent) => {
      if (!node) return;
      const items = focusableIn(node);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      let next: number | null = null;
      if (event.key === 'ArrowDown') next = at < 0 ? 0 : (at + 1) % items.length;
      else if (event.key === 'ArrowUp') next = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = items.length - 1;
      if (next === null) return;
      event.preventDefault();
      items[next].focus();
    };
    node?.addEventListener?.('keydown', onKey);
    return () => {
      node?.removeEventListener?.('keydown', onKey);
      releaseLayer();
      releaseFocus();
    };
  }, [box]);

  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID="popup-menu-backdrop"
      />
      <View pointerEvents="box-none" style={[styles.band, { left: 0, right: 0, top }]}>
        <Animated.View
          ref={box}
          accessibilityRole="menu"
          onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
          style={[styles.menu, style]}
        >
          {children}
        </Animated.View>
      </View>
    </>
  );
}

type EntryProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconColor?: string;
  /** Shown dimmed and read as unavailable; it keeps the focus it has, so the keys stay in the menu. */
  disabled?: boolean;
  testID?: string;
};

/** One entry: a 20-unit icon, a gap of 8 and the label, 48 units high or as high as large text makes it. */
export function PopupMenuEntry({ icon, label, onPress, iconColor, disabled, testID }: EntryProps): React.ReactElement {
  const theme = useAppTheme();
  const color = disabled ? theme.colors.onSurfaceDisabled : theme.custom.textColors.bodyLarge;
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.entry}
      testID={testID}
    >
      <View style={styles.entryRow}>
        <AppIcon name={icon} size={20} color={disabled ? color : (iconColor ?? color)} />
        <Text style={[styles.label, { color, fontFamily: theme.fonts.bodyLarge.fontFamily }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', alignItems: 'center' },
  menu: {
    minWidth: 160,
    borderRadius: 4,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, lineHeight: 29 },
});
