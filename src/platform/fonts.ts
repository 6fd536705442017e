import * as Font from 'expo-font';
import { appIconFont } from './app_icons';

// Every text of the app is set in Amiri. The built app carries both faces inside the family
// "Amiri" (the font plugin in app.json embeds them), so bold text takes the real bold face and
// nothing is loaded for it here: bundling the files as well would ship Amiri twice. (Expo Go,
// which has no embedded fonts, draws the system font.) The icon font is loaded before the first
// screen, so that no icon appears after its screen.

export const APP_FONT_FAMILY = 'Amiri';

export interface FontLoader {
  /** Resolves once the app's family can be drawn, regular and bold, and the icons too. */
  loadAppFonts(): Promise<void>;
}

const deviceFonts: FontLoader = {
  loadAppFonts: () => Font.loadAsync(appIconFont),
};

/** The faces only the reading screens draw, which the browser fetches when first needed. */
export interface ReadingFaces {
  /** Whether they can be drawn now. */
  ready(): boolean;
  /** Resolves once they are drawn, or what stands in for them is, or they cannot be. */
  load(): Promise<void>;
}

// The phones carry every face.
export const readingFaces: ReadingFaces = { ready: () => true, load: () => Promise.resolve() };

export let fonts: FontLoader = deviceFonts;

export function setFonts(next: FontLoader | null): void {
  fonts = next ?? deviceFonts;
}
