import * as Linking from 'expo-linking';
import { logger } from './logger';

// Opens a web address outside the app (the browser or the app registered for it) and answers
// whether it did.

export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

const phoneLauncher: UrlLauncher = {
  openExternal: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      // The platform refuses when nothing on the device can handle the address.
      logger.quietFailure('url_launcher.openExternal', error);
      return false;
    }
  },
};

export let urlLauncher: UrlLauncher = phoneLauncher;

export function setUrlLauncher(next: UrlLauncher | null): void {
  urlLauncher = next ?? phoneLauncher;
}
