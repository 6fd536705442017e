import type { UrlLauncher } from './url_launcher';
import { logger } from './logger';

// A new tab. The "noopener" feature would make window.open return null whether or not a tab
// opened, so the opener link is cut by hand instead, before the new page can load and use it.

const browserLauncher: UrlLauncher = {
  openExternal: async (url) => {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch (error) {
      // Some browsers already withhold it.
      logger.quietFailure('url_launcher.openExternal', error);
    }
    return true;
  },
};

export let urlLauncher: UrlLauncher = browserLauncher;

export function setUrlLauncher(next: UrlLauncher | null): void {
  urlLauncher = next ?? browserLauncher;
}
