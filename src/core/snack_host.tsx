import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon as MaterialCommunityIcons } from '../platform/app_icons';
import { useObs } from './reactive';
import {
  dismissSnack,
  hideSnackBar,
  SNACK_DEFAULTS,
  snackBar,
  snackMessages,
  type SnackBar,
  type SnackMessage,
} from './snack';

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

/** Both message kinds; place it after the navigator so it is drawn above the screens. */
export function SnackHost(): React.ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackMessages />
      <SnackBarView />
    </View>
  );
}

function SnackMessages(): React.ReactElement {
  const messages = useObs(snackMessages);
  const insets = useSafeAreaInsets();
  const top = messages.filter((m) => m.position === 'top');
  const bottom = messages.filter((m) => m.position === 'bottom');
  return (
    <>
      {top.length > 0 ? (
        <View style={[styles.edge, { top: 0, paddingTop: insets.top }]} pointerEvents="box-none">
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
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: nativeDriver });
    appear.start();
    return () => appear.stop();
  }, [shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [snack.position === 'top' ? -24 : 24, 0] });

  const { margin, padding } = snack;
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY: offset }] }}>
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
            marginTop: margin.top,
            marginBottom: margin.bottom,
            marginStart: margin.start,
            marginEnd: margin.end,
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
            paddingStart: padding.start,
            paddingEnd: padding.end,
          },
        ]}
      >
        {snack.icon ? (
          <SnackIcon name={snack.icon} color={snack.iconColor ?? snack.colorText} pulse={snack.shouldIconPulse} />
        ) : null}
        <View style={styles.texts}>
          <Text
            style={[
              styles.text,
              {
                color: snack.colorText,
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
                color: snack.colorText,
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
      <MaterialCommunityIcons name={name as IconName} size={28} color={color} />
    </Animated.View>
  );
}

function SnackBarView(): React.ReactElement {
  const bar = useObs(snackBar);
  const theme = useTheme<ThemeWithSnackBar>();
  const look = theme.custom?.snackBar ?? {};
  // The last bar stays drawn while the bar slides away after it is hidden.
  const [last, setLast] = useState<SnackBar | null>(bar);
  if (bar !== null && bar !== last) setLast(bar);
  const shown = bar ?? last;
  if (!shown) return <></>;

  const textColor = shown.textColor ?? look.textColor ?? theme.colors.inverseOnSurface;
  return (
    <Snackbar
      key={shown.id}
      testID="snack-bar"
      visible={bar !== null}
      duration={shown.duration}
      onDismiss={() => hideSnackBar(shown.id)}
      action={
        shown.action
          ? {
              label: shown.action.label,
              onPress: shown.action.onPress,
              labelStyle: { fontFamily: look.fontFamily ?? theme.fonts.default.fontFamily },
            }
          : undefined
      }
      elevation={clampElevation(look.elevation)}
      style={[
        look.background !== undefined ? { backgroundColor: look.background } : null,
        look.borderRadius !== undefined ? { borderRadius: look.borderRadius } : null,
        shown.backgroundColor !== undefined ? { backgroundColor: shown.backgroundColor } : null,
        shown.borderRadius !== undefined ? { borderRadius: shown.borderRadius } : null,
        shown.margin !== undefined ? { margin: shown.margin } : null,
      ]}
    >
      <View style={styles.barContent}>
        {shown.icon ? (
          <MaterialCommunityIcons name={shown.icon as IconName} size={22} color={textColor} style={styles.barIcon} />
        ) : null}
        <Text
          style={[
            styles.text,
            styles.barText,
            {
              color: textColor,
              fontFamily: look.fontFamily ?? theme.fonts.default.fontFamily,
              fontSize: shown.fontSize ?? 14,
              lineHeight: Math.ceil((shown.fontSize ?? 14) * 1.76),
            },
          ]}
        >
          {shown.message}
        </Text>
      </View>
    </Snackbar>
  );
}

function clampElevation(value: number | undefined): 0 | 1 | 2 | 3 | 4 | 5 | undefined {
  if (value === undefined) return undefined;
  return Math.max(0, Math.min(5, Math.round(value))) as 0 | 1 | 2 | 3 | 4 | 5;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', start: 0, end: 0 },
  snack: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  texts: { flex: 1 },
  text: { writingDirection: 'rtl' },
  icon: { marginEnd: 12 },
  barContent: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  barIcon: { marginEnd: 8 },
  barText: { flex: 1 },
});
