import React, { memo, useContext, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFrameLater } from './frame_later';
import { useObs } from './reactive';
import { dismissSnack, SNACK_DEFAULTS, snackMessages, type SnackMessage, type SnackPosition } from './snack';
import { SnackBarView } from './snack_bar_view';
import { useComingIn, usePulse } from './snack_motion';
import { hiddenGlyph, MESSAGE_MAX_WIDTH, SnackIconContext, type DrawIcon } from './snack_parts';

// The views of the messages raised through snack.ts, drawn once at the app root above every
// screen, so a message outlives the screen that raised it. The one-line bar is drawn by
// snack_bar_view.tsx.

/**
 * Both message kinds; place it after the navigator so it is drawn above the screens. `topInset`
 * is the height of the screens' top bar: a message at the top comes in under it, never over its
 * controls.
 */
export function SnackHost({ topInset = 0, drawIcon }: { topInset?: number; drawIcon: DrawIcon }): React.ReactElement {
  return (
    <SnackIconContext.Provider value={drawIcon}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SnackMessages topInset={topInset} />
        <SnackBarView />
      </View>
    </SnackIconContext.Provider>
  );
}

function SnackMessages({ topInset }: { topInset: number }): React.ReactElement {
  // A message comes in after the frame of the change that raised it (a tap's own answer first).
  const messages = useFrameLater(useObs(snackMessages));
  const insets = useSafeAreaInsets();
  // At most one message at each edge (snack.ts sees to it).
  const top = messages.find((m) => m.position === 'top') ?? null;
  const bottom = messages.find((m) => m.position === 'bottom') ?? null;
  return (
    <>
      <MessageSlot snack={top} edge="top" inset={insets.top + topInset + 4} />
      <MessageSlot snack={bottom} edge="bottom" inset={insets.bottom} />
    </>
  );
}

/**
 * The titled message's place at one edge. Its frame stays made between messages (out of layout,
 * taps and the readers' tree), so a message shows within the frame of the tap that completes a
 * zekr; the message itself is made anew, so a reader announces it even when its text repeats.
 */
const MessageSlot = memo(function MessageSlot({
  snack,
  edge,
  inset,
}: {
  snack: SnackMessage | null;
  edge: SnackPosition;
  /** The room kept clear at that edge: the safe area, and at the top the top bar. */
  inset: number;
}): React.ReactElement {
  const theme = useTheme<MD3Theme>();
  // Each message comes in from out of sight; the motion starts over before a new message is first
  // drawn.
  const node = useRef<ViewInstance>(null);
  const motion = useComingIn(node, snack?.id, edge === 'top' ? -24 : 24, 250);
  const margin = snack?.margin;
  return (
    <View
      testID={snack && edge === 'top' ? 'snack-top' : undefined}
      style={[
        styles.edge,
        edge === 'top' ? { top: 0, paddingTop: inset } : { bottom: 0, paddingBottom: inset },
        snack ? null : styles.empty,
      ]}
      pointerEvents="box-none"
      aria-hidden={snack ? undefined : true}
    >
      <Animated.View ref={node} style={[styles.message, motion]}>
        <View
          testID="snack-backing"
          style={[
            styles.backing,
            {
              backgroundColor: theme.colors.surface,
              borderRadius: snack?.borderRadius,
              marginTop: margin?.top,
              marginBottom: margin?.bottom,
              marginStart: margin?.start,
              marginEnd: margin?.end,
            },
          ]}
        >
          {snack ? <TitledSnack key={snack.id} snack={snack} /> : null}
        </View>
      </Animated.View>
    </View>
  );
});

function TitledSnack({ snack }: { snack: SnackMessage }): React.ReactElement {
  const theme = useTheme<MD3Theme>();
  const fontFamily = theme.fonts.default.fontFamily;
  // A message's own background may be see-through; it is laid over the theme's surface so that
  // what lies beneath never shows through its text, and without a colour of its own the text
  // takes the theme's.
  const textColor = snack.colorText ?? theme.colors.onSurface;
  const { padding } = snack;
  return (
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
  );
}

function SnackIcon({ name, color, pulse }: { name: string; color: string; pulse: boolean }): React.ReactElement {
  const node = useRef<ViewInstance>(null);
  const motion = usePulse(node, pulse);
  const drawIcon = useContext(SnackIconContext);
  return (
    <Animated.View ref={node} style={[styles.icon, motion]}>
      {drawIcon({ name, size: 28, color, ...hiddenGlyph })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // However wide the window, a message keeps the width of a phone's.
  edge: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  empty: { display: 'none' },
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
});
