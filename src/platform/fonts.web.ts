import * as Font from 'expo-font';
import { Asset } from 'expo-asset';
import { appIconFont } from './app_icons';
import type { FontLoader } from './fonts';

// The four faces of Amiri, in the browser's compressed format (built by scripts/build_fonts.js),
// are declared here as weights 400 and 700, upright and italic, of one family, so bold text takes
// the real bold face and italic text (the source line) the real italic one rather than letters
// slanted by the browser; the page waits for them before the first screen is drawn. They are
// added to the document's font set directly: the font loader keeps its faces in one style sheet
// that it rewrites for every font it adds, and the browser then fetched Amiri again when the icon
// font came.

export const APP_FONT_FAMILY = 'Amiri';

const FACES = [
  { weight: '400', style: 'normal', source: require('../../assets/fonts/build/Amiri-Regular.woff2') },
  { weight: '700', style: 'normal', source: require('../../assets/fonts/build/Amiri-Bold.woff2') },
  { weight: '400', style: 'italic', source: require('../../assets/fonts/build/Amiri-Italic.woff2') },
  { weight: '700', style: 'italic', source: require('../../assets/fonts/build/Amiri-BoldItalic.woff2') },
];

/**
 * Adds every face and answers once the upright ones are loaded. The italic ones (only the source
 * lines of the reading screens use them, seconds after the start) load meanwhile without holding
 * the first screen back; a failure of theirs leaves the browser's slanted letters.
 */
function addFaces(): Promise<unknown> {
  const loads = FACES.map(({ weight, style, source }) => {
    const face = new FontFace(APP_FONT_FAMILY, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
      weight,
      style,
    });
    document.fonts.add(face);
    return { style, loaded: face.load() };
  });
  for (const { style, loaded } of loads) if (style === 'italic') loaded.catch(() => {});
  return Promise.all(loads.filter(({ style }) => style === 'normal').map(({ loaded }) => loaded));
}

const browserFonts: FontLoader = {
  loadAppFonts: async () => {
    // The icon font goes through the font loader, so that the icons know it is there and draw at
    // once rather than after a second render.
    await Promise.all([addFaces(), Font.loadAsync(appIconFont)]);
  },
};

export let fonts: FontLoader = browserFonts;

export function setFonts(next: FontLoader | null): void {
  fonts = next ?? browserFonts;
}
