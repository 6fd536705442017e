import { createPermissionService } from './permissions_platform.web';

// The page's permission over a stand-in for the Web Notifications API.

type Api = {
  permission: NotificationPermission;
  answer: NotificationPermission;
  requestPermission: jest.Mock<Promise<NotificationPermission>, []>;
};

const api: Api = {
  permission: 'default',
  requestPermission: jest.fn(async (): Promise<NotificationPermission> => {
    api.permission = api.answer;
    return api.permission;
  }),
  answer: 'granted',
};

beforeEach(() => {
  api.permission = 'default';
  api.requestPermission.mockClear();
  Object.assign(globalThis, { Notification: api });
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test.each([
  ['default', 'denied'],
  ['granted', 'granted'],
  ['denied', 'permanentlyDenied'],
] as const)('a page permission of %s reads %s', async (permission, status) => {
  api.permission = permission;
  await expect(createPermissionService().status()).resolves.toBe(status);
});

test.each([
  ['granted', 'granted'],
  ['denied', 'permanentlyDenied'],
  ['default', 'denied'],
] as const)('the prompt answered %s gives %s', async (answer, status) => {
  api.answer = answer;
  await expect(createPermissionService().request()).resolves.toBe(status);
  expect(api.requestPermission).toHaveBeenCalledTimes(1);
});

test('a page refused once is not asked again', async () => {
  api.permission = 'denied';
  await expect(createPermissionService().request()).resolves.toBe('permanentlyDenied');
  expect(api.requestPermission).not.toHaveBeenCalled();
});

test('a page cannot open the browser settings', async () => {
  await expect(createPermissionService().openAppSettings()).rejects.toThrow();
});
