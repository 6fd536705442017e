import type { NotificationPermissionsStatus } from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { PermissionStatus } from './permissions';
import { createPermissionService } from './permissions_platform';
import { FakeExpoPermissions } from './fakes/fake_expo_notifications';

// The phone's notification permission as the app reads each answer of the two systems.

type Answer = Partial<NotificationPermissionsStatus>;
const android = (granted: boolean, canAskAgain: boolean): Answer => ({ granted, canAskAgain });
const ios = (status: IosAuthorizationStatus, granted: boolean, canAskAgain: boolean): Answer => ({
  granted,
  canAskAgain,
  ios: { status } as NotificationPermissionsStatus['ios'],
});

test.each<[string, Answer, PermissionStatus]>([
  ['Android, allowed', android(true, false), 'granted'],
  ['Android 13, not asked yet or refused once', android(false, true), 'denied'],
  ['Android 13, refused for good', android(false, false), 'permanentlyDenied'],
  ['iOS, allowed', ios(IosAuthorizationStatus.AUTHORIZED, true, true), 'granted'],
  ['iOS, not asked yet', ios(IosAuthorizationStatus.NOT_DETERMINED, false, true), 'denied'],
  [
    'iOS, refused (the prompt never shows again)',
    ios(IosAuthorizationStatus.DENIED, false, false),
    'permanentlyDenied',
  ],
  ['iOS, quietly allowed', ios(IosAuthorizationStatus.PROVISIONAL, true, true), 'provisional'],
  ['iOS, allowed for an app clip', ios(IosAuthorizationStatus.EPHEMERAL, true, true), 'limited'],
])('%s reads as %s', async (_name, answer, expected) => {
  const service = createPermissionService(new FakeExpoPermissions(answer), async () => {});
  expect(await service.status()).toBe(expected);
});

test('a request shows the prompt and answers what the user chose', async () => {
  const expo = new FakeExpoPermissions(android(false, true), android(true, true));
  const service = createPermissionService(expo, async () => {});
  expect(await service.request()).toBe('granted');
  expect(expo.requests).toBe(1);
  expect(await service.status()).toBe('granted');
});

describe('exact alarms', () => {
  test('on Android they are read without asking, and allowed through their system page', async () => {
    const expo = new FakeExpoPermissions(android(true, true));
    const { exactAlarms } = createPermissionService(expo, async () => {}, 'android');
    expect(await exactAlarms!.allowed()).toBe(false);
    expect(expo.exactAlarms.pagesOpened).toBe(0);
    expect(await exactAlarms!.request()).toBe(true);
    expect(expo.exactAlarms.pagesOpened).toBe(1);
    expect(await exactAlarms!.allowed()).toBe(true);
  });

  test('iOS has no such permission: every reminder is on time', () => {
    expect(
      createPermissionService(new FakeExpoPermissions(android(true, true)), async () => {}, 'ios').exactAlarms,
    ).toBe(undefined);
  });
});
