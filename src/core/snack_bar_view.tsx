import React, { useContext, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Button, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useObs } from './reactive';
import { hideSnackBar, holdSnackBar, snackBar } from './snack';
import { useComingIn } from './snack_motion';
import { hiddenGlyph, MESSAGE_MAX_WIDTH, SnackIconContext } from './snack_parts';

// The view of the one-line snack bar raised through snack.ts, drawn by the snack host.

/** What a theme may say about snack bars; absent values leave the library's own. */
type SnackBarLook = {
  background?: string;
  textColor?: string;
  actionColor?: string;
  elevation?: number;
  borderRadius?: number;
  fontFamily?: string;
};

type ThemeWithSnackBar = MD3Theme & { custom?: { snackBar?: SnackBarLook } };

/**
 * The one-line message bar: text, optional icon, at most one action. Not the component library's
 * bar, whose fixed left margin pushes the action past a right-to-left page's edge.
 */
export function SnackBarView(): React.ReactElement | null {
  const bar = useObs(snackBar);
  const drawIcon = useContext(SnackIconContext);
  const theme = useTheme<ThemeWithSnackBar>();
  const insets = useSafeAreaInsets();
  const node = useRef<ViewInstance>(null);
  const motion = useComingIn(node, bar?.id, 16, 200);
  // What keeps the bar on screen: the focus inside it, the pointer over it; for the bar shown.
  const holding = useRef({ id: 0, focus: false, pointer: false });
  if (!bar) return null;
  const hold = (what: 'focus' | 'pointer', on: boolean) => {
    if (holding.current.id !== bar.id) holding.current = { id: bar.id, focus: false, pointer: false };
    holding.current[what] = on;
    holdSnackBar(bar.id, holding.current.focus || holding.current.pointer);
  };

  const look = theme.custom?.snackBar ?? {};
  const fontFamily = look.fontFamily ?? theme.fonts.default.fontFamily;
  const textColor = bar.textColor ?? look.textColor ?? theme.colors.inverseOnSurface;
  const fontSize = bar.fontSize ?? 14;
  const action = bar.action;
  return (
    <View
      style={[styles.barEdge, { paddingBottom: insets.bottom, paddingHorizontal: bar.margin ?? 8 }]}
      pointerEvents="box-none"
    >
      <Animated.View
        ref={node}
        testID="snack-bar"
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
        onPointerEnter={() => hold('pointer', true)}
        onPointerLeave={() => hold('pointer', false)}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[
          styles.bar,
          {
            // The side margins are the edge's padding: a margin beside a full width would
            // reach past the screen.
            marginVertical: bar.margin ?? 8,
            borderRadius: bar.borderRadius ?? look.borderRadius ?? 4,
            backgroundColor: bar.backgroundColor ?? look.background ?? theme.colors.inverseSurface,
            elevation: clampElevation(look.elevation) ?? 3,
          },
          motion,
        ]}
      >
        {bar.icon
          ? drawIcon({ name: bar.icon, size: 22, color: textColor, style: styles.barIcon, ...hiddenGlyph })
          : null}
        <Text
          style={[
            styles.text,
            styles.barText,
            { color: textColor, fontFamily, fontSize, lineHeight: Math.ceil(fontSize * 1.76) },
          ]}
        >
          {bar.message}
        </Text>
        {action ? (
          <Button
            mode="text"
            compact
            textColor={bar.actionColor ?? look.actionColor ?? theme.colors.inversePrimary}
            labelStyle={[styles.barAction, { fontFamily }]}
            style={styles.barActionBox}
            onPress={() => {
              action.onPress();
              hideSnackBar(bar.id);
            }}
          >
            {action.label}
          </Button>
        ) : null}
      </Animated.View>
    </View>
  );
}

function clampElevation(value: number | undefined): 0 | 1 | 2 | 3 | 4 | 5 | undefined {
  if (value === undefined) return undefined;
  return Math.max(0, Math.min(5, Math.round(value))) as 0 | 1 | 2 | 3 | 4 | 5;
}

const styles = StyleSheet.create({
  text: { writingDirection: 'rtl' },
  barEdge: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: MESSAGE_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingStart: 16,
    paddingEnd: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  barIcon: { marginEnd: 8 },
  barText: { flex: 1, marginVertical: 12 },
  barActionBox: { marginStart: 8, minHeight: 44, justifyContent: 'center' },
  barAction: { fontSize: 15, lineHeight: 27 },
});
