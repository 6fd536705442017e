import { showSnackBar } from '../../../core';
import { logger } from '../../../platform/logger';
import { BASMALA_TEXT, drawnText, surahsOf } from '../../../models/basmala';
import type { Zekr } from '../../../models/zekr';
import { shareSheet } from '../../../platform/share_sheet';
import { ar } from '../../../strings/ar';

/** How long the word that a zekr was copied, or could not be shared, stays. */
export const SHARE_MESSAGE_MS = 2500;

/**
 * A zekr as shared: as its card draws it (isti'adha, basmala, each surah on its own lines), its
 * count, source and origin, joined by line breaks only, so every letter and direction mark arrives
 * as it is and none is added.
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
