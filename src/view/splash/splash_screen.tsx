import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useController } from '../../core';
import { FONT_FAMILY, AMIRI_LINE_HEIGHT, useAppTheme } from '../../utils/theme_config';
import { CustomImageView } from '../../widgets/custom_image_view';
import { Loading } from '../../widgets/loading';
import { ar } from '../../strings/ar';
import { SplashController } from './controller/splash_controller';
import { frames } from '../../platform/after_frame';
import { prepareHomeColors } from '../home/category_card';

const LIGHT_GRADIENT = ['#4A6572', '#5AA19B'] as const;
const DARK_GRADIENT = ['#1E3144', '#121212'] as const;

/** The app's name and mark for two seconds while the controller moves on to the home screen. */
export function SplashScreen(): React.ReactElement {
  useController(SplashController);
  const theme = useAppTheme();
  // The hold is idle time: home's colours are worked out in it, once the splash is on screen.
  useEffect(() => frames.afterNextFrame(() => prepareHomeColors(theme), { whenIdle: true }), [theme]);
  return (
    <LinearGradient
      testID="splash-gradient"
      colors={theme.dark ? DARK_GRADIENT : LIGHT_GRADIENT}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.column}>
        <View style={styles.logoShadow}>
          <View style={styles.logoCircle}>
            <CustomImageView imagePath="assets/icons/hi.png" fit="contain" />
          </View>
        </View>
        <Text style={styles.title}>{ar.shell.appName}</Text>
        <Text style={styles.subtitle}>{ar.splash.subtitle}</Text>
        <Loading size={50} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The shadow sits on an outer circle: the inner one clips the image, and would clip its shadow.
  logoShadow: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#496975',
    boxShadow: '0px 0px 10px 2px rgba(0, 0, 0, 0.2)',
  },
  logoCircle: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', padding: 10 },
  title: {
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 30,
    fontWeight: '700',
    fontFamily: FONT_FAMILY,
    lineHeight: Math.ceil(30 * AMIRI_LINE_HEIGHT),
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 16,
    marginBottom: 48,
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 16,
    fontFamily: FONT_FAMILY,
    lineHeight: Math.ceil(16 * AMIRI_LINE_HEIGHT),
    textAlign: 'center',
  },
});
