import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { logger } from '../platform/logger';
import { ar } from '../strings/ar';

type Props = {
  children: React.ReactNode;
  /** Starts the app again from its root; the boundary then draws its children anew. */
  onRestart: () => void;
};

type State = { failed: boolean };

// Drawn when the theme itself may be what failed: fixed colours (contrast at least 4.5 to 1), the
// app's font by name, right to left on its own.
const webDirection = (Platform.OS === 'web' ? { dir: 'rtl', lang: 'ar' } : {}) as ViewProps;

/**
 * The app root's last line: an error while drawing any screen shows an Arabic message with a
 * restart, never a blank page.
 */
export class AppErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.quietFailure('app root', error);
  }

  private restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View {...webDirection} style={styles.fill} testID="app-error">
        <Text accessibilityRole="header" style={styles.title}>
          {ar.appError.title}
        </Text>
        <Text style={styles.message}>{ar.appError.message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.restart}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Text style={styles.buttonLabel}>{ar.appError.restart}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: {
    fontFamily: 'Amiri',
    fontSize: 22,
    lineHeight: 39,
    fontWeight: '700',
    color: '#1C2A30',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  message: {
    fontFamily: 'Amiri',
    fontSize: 16,
    lineHeight: 29,
    color: '#1C2A30',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 8,
  },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: '#4A6572',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: 'Amiri', fontSize: 16, lineHeight: 29, fontWeight: '700', color: '#FFFFFF' },
});
