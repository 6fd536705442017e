import * as Font from 'expo-font';
import { Asset } from 'expo-asset';
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import type { FontLoader } from './fonts';

// The font loader registers one face per family name, so a bold text would get a bolder-painted
// regular face. The bold file is declared here as weight 700 of the same family, and the page
// waits for both faces before the first screen is drawn.

export const APP_FONT_FAMILY = 'Amiri';

function declareBoldFace(): void {
  const id = 'app-font-bold-face';
  if (document.getElementById(id)) return;
  const uri = Asset.fromModule(Amiri_700Bold).uri;
  const style = document.createElement('style');
  style.id = id;
  style.textContent =
    `@font-face{font-family:"${APP_FONT_FAMILY}";src:url(${JSON.stringify(uri)});` +
    'font-weight:700;font-style:normal;font-display:auto}';
  document.head.appendChild(style);
}

const browserFonts: FontLoader = {
  loadAppFonts: async () => {
    await Font.loadAsync({ [APP_FONT_FAMILY]: Amiri_400Regular });
    declareBoldFace();
    await document.fonts.load(`700 16px "${APP_FONT_FAMILY}"`);
  },
};

export let fonts: FontLoader = browserFonts;

export function setFonts(next: FontLoader | null): void {
  fonts = next ?? browserFonts;
}
