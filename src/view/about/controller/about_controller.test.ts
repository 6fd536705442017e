import { setUrlLauncher } from '../../../platform/url_launcher';
import { RecordingLauncher } from '../../../platform/fakes/recording_launcher';
import { AboutController } from './about_controller';

describe('AboutController.openUrl', () => {
  let launcher: RecordingLauncher;
  const controller = new AboutController();

  beforeEach(() => {
    launcher = new RecordingLauncher();
    setUrlLauncher(launcher);
  });
  afterAll(() => setUrlLauncher(null));

  test.each(['https://sinvara.app', 'https://example.org/path?q=1#top', 'HTTPS://Example.org'])(
    'opens the https address %s through the launcher',
    async (address) => {
      await expect(controller.openUrl(address)).resolves.toBeUndefined();
      expect(launcher.opened).toEqual([address]);
    },
  );

  test.each([
    'http://sinvara.app',
    'javascript:alert(1)',
    'JavaScript://%0aalert(1)',
    '/about',
    'sinvara.app',
    'https://',
    'https:///path',
    'https://user@evil.example',
    'https://sinvara.app/ path',
    'https://sinvara.app\n',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
  ])('refuses %j without reaching the launcher', async (address) => {
    await expect(controller.openUrl(address)).rejects.toThrow(new Error(`لا يمكن فتح الرابط ${address}`));
    expect(launcher.opened).toEqual([]);
  });

  test('fails with the message when the launcher answers that nothing opened', async () => {
    launcher.answer = false;
    await expect(controller.openUrl('https://sinvara.app')).rejects.toThrow('لا يمكن فتح الرابط https://sinvara.app');
    // The link can be touched again.
    launcher.answer = true;
    await expect(controller.openUrl('https://sinvara.app')).resolves.toBeUndefined();
  });

  test("passes the launcher's own error through unchanged", async () => {
    const error = new TypeError('activity not found');
    launcher.error = error;
    await expect(controller.openUrl('https://sinvara.app')).rejects.toBe(error);
  });
});
