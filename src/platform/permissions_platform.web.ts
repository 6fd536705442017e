import type { PermissionService, PermissionStatus } from './permissions';

// The page's notification permission. Once a page has been refused the browser never shows the
// prompt again, so a refusal is permanent; and a page cannot open the browser's settings, so the
// app tells the user how to allow notifications for the site by hand. The prompt is only shown
// in answer to the user's own action: browsers quiet or block a page that asks unprompted.

function current(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export function createPermissionService(): PermissionService {
  return {
    status: async () => current(),
    async request() {
      if (typeof Notification === 'undefined') return 'restricted';
      if (Notification.permission === 'default') {
        // Older browsers answer through a callback only.
        await new Promise<void>((resolve) => {
          const answer = Notification.requestPermission(() => resolve());
          if (answer)
            answer.then(
              () => resolve(),
              () => resolve(),
            );
        });
      }
      return current();
    },
    openAppSettings: async () => {
      throw new Error('a web page cannot open the browser settings');
    },
    opensAppSettings: false,
    asksOnUserActionOnly: true,
  };
}
