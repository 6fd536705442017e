import * as Font from 'expo-font';
import { Asset } from 'expo-asset';
import { appIconFont } from './app_icons';
import type { FontLoader, ReadingFaces } from './fonts';

// The four faces of Amiri, in the browser's compressed format (built by scripts/build_fonts.js),
// are declared here as weights 400 and 700, upright and italic, of one family, so bold text takes
// the real bold face and italic text (the source line) the real italic one rather than letters
// slanted by the browser. The page waits for the upright faces before the first screen is drawn.
// The italic ones are only declared, so they come with the first reading screen rather than with
// every first visit, where they were a third of what it downloaded: that screen asks for the face
// of its source lines (`readingFaces`), and the browser fetches any other once some text needs it.
// The faces are added to the document's font set directly: the font loader keeps its faces in one
// style sheet that it rewrites for every font it adds, and the browser then fetched Amiri again
// when the icon font came.

export const APP_FONT_FAMILY = 'Amiri';

const FACES = [
  { weight: '400', style: 'normal', source: require('../../assets/fonts/build/Amiri-Regular.woff2') },
  { weight: '700', style: 'normal', source: require('../../assets/fonts/build/Amiri-Bold.woff2') },
  { weight: '400', style: 'italic', source: require('../../assets/fonts/build/Amiri-Italic.woff2') },
  { weight: '700', style: 'italic', source: require('../../assets/fonts/build/Amiri-BoldItalic.woff2') },
];

const faceUrl = (source: number) => `url(${JSON.stringify(Asset.fromModule(source).uri)})`;

/**
 * Adds every face and answers once the upright ones are loaded. An italic face that cannot be
 * fetched (no network, and the kept app does not hold it yet) is replaced by the upright face of
 * its weight, declared oblique: a face that failed still stands for its style, and the browser
 * then draws the source line in another font altogether, where this way it slants Amiri's own
 * letters.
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
