import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Portal } from 'react-native-paper';
import { clock } from '../platform/clock';
import { useAppTheme } from '../utils/theme_config';

// A short hint under a control: on hover in the browser, on a long press on the phone. It spans the
// width and moves by a transform, physical on every platform: the library's tooltip places itself
// from the left edge, far from its control (and off screen) in a right-to-left app.

const SHOW_DELAY_MS = 500;
const HIDE_AFTER_PRESS_MS = 1500;
const EDGE = 8;

type Anchor = { x: number; y: number; width: number; height: number };

type ChildProps = { onLongPress?: () => void; onHoverIn?: () => void; onHoverOut?: () => void };

export function HintTooltip({
  title,
  children,
}: {
  title: string;
  children: React.ReactElement<ChildProps>;
}): React.ReactElement {
  const anchorRef = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const cancelTimer = useRef<(() => void) | undefined>(undefined);

  useEffect(() => () => cancelTimer.current?.(), []);

  const show = () => {
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width, height });
    });
  };
  const hide = () => {
    cancelTimer.current?.();
    setAnchor(null);
  };
  const later = (run: () => void, ms: number) => {
    cancelTimer.current?.();
    cancelTimer.current = clock.setTimer(ms, run);
  };

  const web = Platform.OS === 'web';
  // The control under the pointer takes the hover itself, so it is told as well as the wrapper.
  const child = web
    ? React.cloneElement(children, {
        onHoverIn: () => {
          children.props.onHoverIn?.();
          later(show, SHOW_DELAY_MS);
        },
        onHoverOut: () => {
          children.props.onHoverOut?.();
          hide();
        },
      })
    : React.cloneElement(children, {
        onLongPress: () => {
          children.props.onLongPress?.();
          show();
          later(hide, HIDE_AFTER_PRESS_MS);
        },
      });

  return (
    <>
      <Pressable
        ref={anchorRef}
        collapsable={false}
        onHoverIn={web ? () => later(show, SHOW_DELAY_MS) : undefined}
        onHoverOut={web ? hide : undefined}
        onPressIn={web ? hide : undefined}
        // Only a frame for the hint: the control inside is the one stop of the keyboard.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.anchor}
      >
        {child}
      </Pressable>
      {anchor ? <Hint title={title} anchor={anchor} /> : null}
    </>
  );
}

/**
 * The hint itself, made only while it is shown: a screen has many hinted controls, and one of
 * them appears in the frame of the tap that completes a zekr.
 */
function Hint({ title, anchor }: { title: string; anchor: Anchor }): React.ReactElement {
  const [labelWidth, setLabelWidth] = useState(0);
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const half = labelWidth / 2;
  const centre = anchor.x + anchor.width / 2;
  const clamped = Math.max(EDGE + half, Math.min(window.width - EDGE - half, centre));
  const shift = clamped - window.width / 2;
  return (
    <Portal>
      <View pointerEvents="none" style={[styles.band, { left: 0, right: 0, top: anchor.y + anchor.height + 4 }]}>
        <View
          testID="hint-tooltip"
          onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width)}
          style={[
            styles.label,
            {
              backgroundColor: theme.colors.onSurface,
              opacity: labelWidth > 0 ? 1 : 0,
              transform: [{ translateX: shift }],
            },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[styles.text, { color: theme.colors.surface, fontFamily: theme.fonts.labelLarge.fontFamily }]}
          >
            {title}
          </Text>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'center' },
  band: { position: 'absolute', alignItems: 'center' },
  label: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 2 },
  text: { fontSize: 14, lineHeight: 25 },
});
