import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { PermissionService, PermissionStatus } from './permissions';

// The phone's notification permission. Android 13 and later ask at run time; a refusal the
// system will not ask about again ("don't ask again", or two refusals) reads as permanently
// denied, which sends the user to the settings page instead of a prompt that never appears.

function toStatus(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function createPermissionService(): PermissionService {
  return {
    status: async () => toStatus(await Notifications.getPermissionsAsync()),
    request: async () => toStatus(await Notifications.requestPermissionsAsync()),
    openAppSettings: () => Linking.openSettings(),
  };
}
