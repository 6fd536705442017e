import { setRecitationAssets } from '../../../platform/recitations';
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

describe('what the about screen promises of the recitations', () => {
  afterEach(() => setRecitationAssets(null));
  const controller = new AboutController();

  test('a build without any recording offers no listening: not in the description, not in the features', () => {
    setRecitationAssets({});
    expect(controller.description()).toBe(
      'تطبيق Sinvara يوفر لك الأذكار اليومية (الصباح والمساء والنوم) بشكل منظم وواضح.',
    );
    expect(controller.features()).toEqual([
      'عرض أذكار الصباح والمساء والنوم',
      'خاصية احتساب عدد مرات الذكر',
      'الوضع الليلي والنهاري',
      'التنبيهات للتذكير بأوقات الأذكار',
      'إمكانية تكبير وتصغير حجم الخط',
    ]);
  });

  test('once one recording is in the build, both come back, the features in their order', () => {
    setRecitationAssets({ 'morning_01.mp3': 1 });
    expect(controller.description()).toBe(
      'تطبيق Sinvara يوفر لك الأذكار اليومية (الصباح والمساء والنوم) بشكل منظم وواضح ' +
        'مع إمكانية الاستماع إلى الأذكار صوتيًا.',
    );
    expect(controller.features()).toEqual([
      'عرض أذكار الصباح والمساء والنوم',
      'إمكانية تشغيل الصوت لكل ذكر',
      'خاصية احتساب عدد مرات الذكر',
      'الوضع الليلي والنهاري',
      'التنبيهات للتذكير بأوقات الأذكار',
      'إمكانية تكبير وتصغير حجم الخط',
    ]);
  });

  test('the build as it stands holds no recording, so it promises none', () => {
    setRecitationAssets(null);
    expect(controller.features()).not.toContain('إمكانية تشغيل الصوت لكل ذكر');
    expect(controller.description()).not.toContain('صوتيًا');
  });
});
