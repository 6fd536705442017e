import * as Font from 'expo-font';
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';

// Every text of the app is set in Amiri. Built apps carry both faces inside the family "Amiri"
// (the font plugin in app.json), so bold text takes the real bold face; only a build without them
// (a development client) loads the files here.

export const APP_FONT_FAMILY = 'Amiri';

export interface FontLoader {
  /** Resolves once the app's family can be drawn, regular and bold. */
  loadAppFonts(): Promise<void>;
}

const deviceFonts: FontLoader = {
  loadAppFonts: async () => {
    if (Font.isLoaded(APP_FONT_FAMILY)) return;
    await Font.loadAsync({ [APP_FONT_FAMILY]: Amiri_400Regular, [`${APP_FONT_FAMILY}-Bold`]: Amiri_700Bold });
  },
};

export let fonts: FontLoader = deviceFonts;

export function setFonts(next: FontLoader | null): void {
  fonts = next ?? deviceFonts;
}
