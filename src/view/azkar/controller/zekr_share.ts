import { showSnackBar } from '../../../core';
import { logger } from '../../../platform/logger';
import { BASMALA_TEXT, drawnText, surahsOf } from '../../../models/basmala';
import type { Zekr } from '../../../models/zekr';
import { shareSheet } from '../../../platform/share_sheet';
import { ar } from '../../../strings/ar';

/** How long the word that a zekr was copied, or could not be shared, stays. */
export const SHARE_MESSAGE_MS = 2500;

/**
 * The text a zekr is shared as: the zekr as its card draws it (the isti'adha and the basmala where
 * the card has them, each on a line of its own, then the rest exactly as the data file gives it,
 * each surah of a text that holds several on lines of its own under its basmala),
 * how often it is said, its source when it has one, and where it came from. The parts are joined
 * by line breaks only, so every letter, mark and direction mark of the texts arrives as it is, and
 * none is added.
 */
export function zekrShareText(zekr: Zekr): string {
  const { istiadha, basmala, text } = drawnText(zekr);
  const lines = [istiadha, basmala].filter((line): line is string => line !== null);
  surahsOf(text).forEach((surah, i) => lines.push(...(i === 0 ? [surah] : [BASMALA_TEXT, surah])));
  lines.push('', ar.share.repetitions(zekr.repetitionCount));
  if (zekr.reference !== '') lines.push(ar.share.source(zekr.reference));
  lines.push('', ar.share.signature);
  return lines.join('\n');
}

/** Shares a zekr; a copy instead of a share, or a failure, is told in a short message. */
export async function shareZekr(zekr: Zekr): Promise<void> {
  try {
    const outcome = await shareSheet.share(zekrShareText(zekr));
    if (outcome === 'copied') showSnackBar({ message: ar.share.copied, duration: SHARE_MESSAGE_MS });
  } catch (error) {
    logger.quietFailure('shareZekr', error);
    showSnackBar({ message: ar.share.failed, duration: SHARE_MESSAGE_MS });
  }
}
