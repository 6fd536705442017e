import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { ExactAlarmPermission, PermissionService, PermissionStatus } from './permissions';

// The phone's notification permission. Android 13 and later ask at run time; a refusal the
// system will not ask about again ("don't ask again", or two refusals) reads as permanently
// denied, which sends the user to the settings page instead of a prompt that never appears.

/** What the permission service uses of expo-notifications; a test hands in its own. */
export type ExpoPermissionsApi = Pick<
  typeof ExpoNotifications,
  | 'IosAuthorizationStatus'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExactAlarmPermissionsAsync'
  | 'requestExactAlarmPermissionsAsync'
>;

function expoPermissions(): ExpoPermissionsApi {
  return require('expo-notifications') as typeof ExpoNotifications;
}

/**
 * The phone's permission service over `expo` (expo-notifications unless a test hands in another)
 * on the platform `os`; `openSettings` opens the app's page of the system settings.
 */
export function createPermissionService(
  expo: ExpoPermissionsApi = expoPermissions(),
  openSettings: () => Promise<void> = () => Linking.openSettings(),
  os: typeof Platform.OS = Platform.OS,
): PermissionService {
  const toStatus = (answer: ExpoNotifications.NotificationPermissionsStatus): PermissionStatus => {
    const ios = answer.ios?.status;
    if (ios === expo.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    if (ios === expo.IosAuthorizationStatus.EPHEMERAL) return 'limited';
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  };
  // Granted below Android 12 and on 12 and 13 by default (the app declares SCHEDULE_EXACT_ALARM);
  // the request opens the system's "Alarms & reminders" page for the app. iOS is always on time.
  const exactAlarms: ExactAlarmPermission = {
    allowed: async () => (await expo.getExactAlarmPermissionsAsync()).granted,
    request: async () => (await expo.requestExactAlarmPermissionsAsync()).granted,
  };
  return {
    status: async () => toStatus(await expo.getPermissionsAsync()),
    request: async () => toStatus(await expo.requestPermissionsAsync()),
    openAppSettings: openSettings,
    ...(os === 'android' ? { exactAlarms } : {}),
  };
}
