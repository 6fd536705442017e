import { Share } from 'react-native';

// Handing a text to whatever the user picks (a chat, a note, a copy): the system share sheet on
// the phone, the browser's share or the clipboard on the web.

/** What became of a text: handed on, copied to the clipboard instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Offers `text` to the user; rejects when it could be neither shared nor copied. */
  share(text: string): Promise<ShareOutcome>;
}

const systemSheet: ShareSheet = {
  async share(text) {
    const result = await Share.share({ message: text });
    // Only iOS tells a closed sheet apart; Android reports every sheet as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export let shareSheet: ShareSheet = systemSheet;

export function setShareSheet(next: ShareSheet | null): void {
  shareSheet = next ?? systemSheet;
}
