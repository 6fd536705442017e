import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon as MaterialCommunityIcons } from '../platform/app_icons';
import { useObs } from './reactive';
import { dismissSnack, hideSnackBar, SNACK_DEFAULTS, snackBar, snackMessages, type SnackMessage } from './snack';

// The views of the messages raised through snack.ts, drawn once at the app root above every
// screen, so a message outlives the screen that raised it. Icons are names of the Material
// Community icon set.

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a theme may say about snack bars; absent values leave the library's own. */
type SnackBarLook = {
  background?: string;
  textColor?: string;
  elevation?: number;
  borderRadius?: number;
  fontFamily?: string;
};

type ThemeWithSnackBar = MD3Theme & { custom?: { snackBar?: SnackBarLook } };

const nativeDriver = Platform.OS !== 'web';

const MESSAGE_MAX_WIDTH = 600;

/** An icon is a glyph of an icon font: screen readers are kept from reading it out. */
const hiddenGlyph = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Both message kinds; place it after the navigator so it is drawn above the screens. `topInset`
 * is the height of the screens' top bar: a message at the top comes in under it, never over its
 * controls.
 */
export function SnackHost({ topInset = 0 }: { topInset?: number }): React.ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackMessages topInset={topInset} />
      <SnackBarView />
    </View>
  );
}

function SnackMessages({ topInset }: { topInset: number }): React.ReactElement {
  const messages = useObs(snackMessages);
  const insets = useSafeAreaInsets();
  const top = messages.filter((m) => m.position === 'top');
  const bottom = messages.filter((m) => m.position === 'bottom');
  return (
    <>
      {top.length > 0 ? (
        <View
          testID="snack-top"
          style={[styles.edge, { top: 0, paddingTop: insets.top + topInset + 4 }]}
          pointerEvents="box-none"
        >
          {top.map((m) => (
            <TitledSnack key={m.id} snack={m} />
          ))}
        </View>
      ) : null}
      {bottom.length > 0 ? (
        <View style={[styles.edge, { bottom: 0, paddingBottom: insets.bottom }]} pointerEvents="box-none">
          {bottom.map((m) => (
            <TitledSnack key={m.id} snack={m} />
          ))}
        </View>
      ) : null}
    </>
  );
}

function TitledSnack({ snack }: { snack: SnackMessage }): React.ReactElement {
  const theme = useTheme<MD3Theme>();
  const fontFamily = theme.fonts.default.fontFamily;
  // A message's own background may be see-through; it is laid over the theme's surface so that
  // what lies beneath never shows through its text, and without a colour of its own the text
  // takes the theme's.
  const textColor = snack.colorText ?? theme.colors.onSurface;
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: nativeDriver });
    appear.start();
    return () => appear.stop();
  }, [shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [snack.position === 'top' ? -24 : 24, 0] });

  const { margin, padding } = snack;
  return (
    <Animated.View style={[styles.message, { opacity: shown, transform: [{ translateY: offset }] }]}>
      <View
        testID="snack-backing"
        style={[
          styles.backing,
          {
            backgroundColor: theme.colors.surface,
            borderRadius: snack.borderRadius,
            marginTop: margin.top,
            marginBottom: margin.bottom,
            marginStart: margin.start,
            marginEnd: margin.end,
          },
        ]}
      >
        <Pressable
          testID="snack-message"
          accessibilityRole="alert"
          disabled={!snack.isDismissible}
          onPress={() => dismissSnack(snack.id)}
          style={[
            styles.snack,
            {
              backgroundColor: snack.backgroundColor,
              borderRadius: snack.borderRadius,
              paddingTop: padding.top,
              paddingBottom: padding.bottom,
              paddingStart: padding.start,
              paddingEnd: padding.end,
            },
          ]}
        >
          {snack.icon ? (
            <SnackIcon name={snack.icon} color={snack.iconColor ?? textColor} pulse={snack.shouldIconPulse} />
          ) : null}
          <View style={styles.texts}>
            <Text
              style={[
                styles.text,
                {
                  color: textColor,
                  fontFamily,
                  fontSize: SNACK_DEFAULTS.titleSize,
                  fontWeight: SNACK_DEFAULTS.titleWeight,
                  lineHeight: Math.ceil(SNACK_DEFAULTS.titleSize * 1.76),
                },
              ]}
            >
              {snack.title}
            </Text>
            <Text
              style={[
                styles.text,
                {
                  color: textColor,
                  fontFamily,
                  fontSize: SNACK_DEFAULTS.messageSize,
                  fontWeight: SNACK_DEFAULTS.messageWeight,
                  lineHeight: Math.ceil(SNACK_DEFAULTS.messageSize * 1.76),
                },
              ]}
            >
              {snack.message}
            </Text>
          </View>
        </Pressable>
      </View>
    </Animated.View>
  );
}

function SnackIcon({ name, color, pulse }: { name: string; color: string; pulse: boolean }): React.ReactElement {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!pulse) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: 600, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, opacity]);
  return (
    <Animated.View style={[styles.icon, { opacity }]}>
      <MaterialCommunityIcons name={name as IconName} size={28} color={color} {...hiddenGlyph} />
    </Animated.View>
  );
}

/**
 * The one-line message bar at the bottom: its text, an optional icon and at most one action.
 * Drawn here rather than by the component library's bar, whose action is pulled outwards by a
 * fixed left margin: in a right-to-left page that pushes it past the screen's edge and widens
 * the whole page.
 */
function SnackBarView(): React.ReactElement | null {
  const bar = useObs(snackBar);
  const theme = useTheme<ThemeWithSnackBar>();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    shown.setValue(0);
    if (!bar) return undefined;
    const appear = Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: nativeDriver });
    appear.start();
    return () => appear.stop();
  }, [bar, shown]);
  if (!bar) return null;

  const look = theme.custom?.snackBar ?? {};
  const fontFamily = look.fontFamily ?? theme.fonts.default.fontFamily;
  const textColor = bar.textColor ?? look.textColor ?? theme.colors.inverseOnSurface;
  const fontSize = bar.fontSize ?? 14;
  const action = bar.action;
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <View
      style={[styles.barEdge, { paddingBottom: insets.bottom, paddingHorizontal: bar.margin ?? 8 }]}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="snack-bar"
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
            opacity: shown,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {bar.icon ? (
          <MaterialCommunityIcons
            name={bar.icon as IconName}
            size={22}
            color={textColor}
            style={styles.barIcon}
            {...hiddenGlyph}
          />
        ) : null}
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
            textColor={bar.actionColor ?? theme.colors.inversePrimary}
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
  // However wide the window, a message keeps the width of a phone's.
  edge: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  message: { width: '100%', maxWidth: MESSAGE_MAX_WIDTH },
  backing: {
    marginVertical: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  snack: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  text: { writingDirection: 'rtl' },
  icon: { marginEnd: 12 },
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
