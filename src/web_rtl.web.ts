import { I18nManager, StyleSheet } from 'react-native';
import { toLogicalSheet } from './web_rtl_styles';

// Imported first by the entry file, before any library module builds its styles.
//
// The web renderer's I18nManager always answers "left to right"; the component library reads it
// to choose its text direction and to flip its arrows, so it must answer "right to left" before
// the library loads.
const rtlConstants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };
const manager = I18nManager as unknown as Record<string, unknown>;
manager.getConstants = () => rtlConstants;
Object.defineProperty(manager, 'isRTL', { value: true, configurable: true });
Object.defineProperty(manager, 'doLeftAndRightSwapInRTL', { value: true, configurable: true });

// Static styles written with left/right (the libraries' margins around icons, a title's alignment)
// become start/end, which the web renderer resolves against the page's direction. Inline styles
// are not covered; the app's own code writes start/end.
const sheet = StyleSheet as unknown as { create: (styles: Record<string, unknown>) => unknown };
const originalCreate = sheet.create;
sheet.create = (styles) => originalCreate(toLogicalSheet(styles));
