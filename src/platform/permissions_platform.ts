import type * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { PermissionService, PermissionStatus } from './permissions';

// The phone's notification permission. Android 13 and later ask at run time; a refusal the
// system will not ask about again ("don't ask again", or two refusals) reads as permanently
// denied, which sends the user to the settings page instead of a prompt that never appears.

/** What the permission service uses of expo-notifications; a test hands in its own. */
export type ExpoPermissionsApi = Pick<
  typeof ExpoNotifications,
  'IosAuthorizationStatus' | 'getPermissionsAsync' | 'requestPermissionsAsync'
>;

function expoPermissions(): ExpoPermissionsApi {
  return require('expo-notifications') as typeof ExpoNotifications;
}

/**
 * The phone's permission service over `expo` (expo-notifications unless a test hands in another);
 * `openSettings` opens the app's page of the system settings.
 */
export function createPermissionService(
  expo: ExpoPermissionsApi = expoPermissions(),
  openSettings: () => Promise<void> = () => Linking.openSettings(),
): PermissionService {
  const toStatus = (answer: ExpoNotifications.NotificationPermissionsStatus): PermissionStatus => {
    const ios = answer.ios?.status;
    if (ios === expo.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    if (ios === expo.IosAuthorizationStatus.EPHEMERAL) return 'limited';
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  };
  return {
    status: async () => toStatus(await expo.getPermissionsAsync()),
    request: async () => toStatus(await expo.requestPermissionsAsync()),
    openAppSettings: openSettings,
  };
}
