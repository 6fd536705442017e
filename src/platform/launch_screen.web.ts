import type { LaunchScreen } from './launch_screen';

// In the browser the launch screen is part of the page (scripts/web_app_shell.js writes it into
// the export's index.html): it shows from the page's first paint, under the app's root, and
// stays until taken away. The development server's page has none.

export const launchScreen: LaunchScreen = {
  hold: async () => {},
  hide: async () => {
    document.getElementById('launch-screen')?.remove();
  },
};
