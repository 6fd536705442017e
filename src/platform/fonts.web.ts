import * as Font from 'expo-font';
import { Asset } from 'expo-asset';
import { appIconFont } from './app_icons';
import type { FontLoader, ReadingFaces } from './fonts';

// Amiri's four faces are one family (400/700, upright/italic), so bold and the italic source lines
// get real faces, not synthesised ones. The page waits for the upright faces only; the italics come
// with the first reading screen. Faces go straight into the document's font set: the font loader's
// one rewritten style sheet made the browser fetch Amiri again.

export const APP_FONT_FAMILY = 'Amiri';

const FACES = [
  { weight: '400', style: 'normal', source: require('../../assets/fonts/build/Amiri-Regular.woff2') },
  { weight: '700', style: 'normal', source: require('../../assets/fonts/build/Amiri-Bold.woff2') },
  { weight: '400', style: 'italic', source: require('../../assets/fonts/build/Amiri-Italic.woff2') },
  { weight: '700', style: 'italic', source: require('../../assets/fonts/build/Amiri-BoldItalic.woff2') },
];

const faceUrl = (source: number) => `url(${JSON.stringify(Asset.fromModule(source).uri)})`;

/**
 * Adds every face; answers once the upright ones are loaded. An italic face that cannot be fetched
 * offline is replaced by the upright one declared oblique, so the browser slants Amiri rather than
 * falling back to another font.
 */
function addFaces(): Promise<unknown> {
  const upright = new Map<string, number>();
  const loads: Promise<FontFace>[] = [];
  for (const { weight, style, source } of FACES) {
    const face = new FontFace(APP_FONT_FAMILY, faceUrl(source), { weight, style });
    document.fonts.add(face);
    if (style === 'normal') {
      upright.set(weight, source);
      loads.push(face.load());
      continue;
    }
    const settled = face.loaded.then(
      () => {},
      () => {
        document.fonts.delete(face);
        const slanted = new FontFace(APP_FONT_FAMILY, faceUrl(upright.get(weight)!), { weight, style: 'oblique' });
        document.fonts.add(slanted);
        return slanted.load().then(
          () => {},
          () => void document.fonts.delete(slanted),
        );
      },
    );
    if (weight === '400') sourceLineFace = { face, settled };
  }
  return Promise.all(loads);
}

/** The italic face of the source lines, and its load's end, loaded or replaced. */
let sourceLineFace: { face: FontFace; settled: Promise<void> } | null = null;

// A reading screen draws its list once the face of its source lines is there. When the face came
// after the list had measured its first rows, the list was seen to stop at those rows until the
// first scroll. Only the first reading screen of a visit waits.
export const readingFaces: ReadingFaces = {
  ready: () => sourceLineFace === null || document.fonts.check(`italic 400 16px ${APP_FONT_FAMILY}`),
  load: () => {
    if (!sourceLineFace) return Promise.resolve();
    sourceLineFace.face.load().catch(() => {});
    return sourceLineFace.settled;
  },
};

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
