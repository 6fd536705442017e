import React from 'react';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import appJson from '../../../app.json';
import { registry, resetSnacks, snackBar } from '../../core';
import { appConfig, readAppConfig, setAppConfig, APP_CONFIG_DEFAULTS } from '../../platform/app_config';
import { RecordingLauncher } from '../../platform/fakes/recording_launcher';
import { setRecitationAssets } from '../../platform/recitations';
import { setUrlLauncher } from '../../platform/url_launcher';
import { ThemeConfig, type AppTheme } from '../../utils/theme_config';
import { AboutScreen } from './about_screen';
import { AboutController } from './controller/about_controller';

const PUBLISHER = {
  version: '3.2.1',
  productSiteUrl: 'https://azkar.example.org/home',
  makerSiteUrl: 'https://maker.example.com',
  makerNameAr: 'مثال',
  makerNameLatin: 'Example Co',
};

async function renderAbout(theme: AppTheme = ThemeConfig.lightTheme) {
  registry.lazyPut(AboutController, () => new AboutController());
  render(
    <PaperProvider theme={theme}>
      <AboutScreen />
    </PaperProvider>,
  );
  // The icon font settles after the first render.
  await act(async () => {});
}

let launcher: RecordingLauncher;
beforeEach(() => {
  launcher = new RecordingLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  setUrlLauncher(null);
  setAppConfig(null);
  setRecitationAssets(null);
  registry.reset();
  resetSnacks();
});

describe('the about screen', () => {
  test("shows the app's own version and details as app.json gives them", async () => {
    // Under Jest the bundler's copy of the configuration is absent: it is read from app.json here;
    // the browser tests see the bundled one.
    setAppConfig(readAppConfig(appJson.expo));
    const { productSiteUrl, makerSiteUrl, makerNameAr, makerNameLatin } = appJson.expo.extra;
    expect(appConfig).toEqual({
      version: appJson.expo.version,
      productSiteUrl,
      makerSiteUrl,
      makerNameAr,
      makerNameLatin,
    });
    await renderAbout();
    expect(screen.getByText(`الإصدار ${appJson.expo.version}`)).toBeOnTheScreen();
    expect(screen.getByText(appJson.expo.extra.productSiteUrl)).toBeOnTheScreen();
  });

  test('with a recording in the build, the description card lists exactly the six features, in order', async () => {
    setRecitationAssets({ 'morning_01.mp3': 1 });
    await renderAbout();
    const lines = screen
      .getAllByTestId('about-feature')
      .map((line) => within(line).getByText(/[\u0600-\u06ff]/).props.children);
    expect(lines).toEqual([
      'عرض أذكار الصباح والمساء والنوم',
      'إمكانية تشغيل الصوت لكل ذكر',
      'خاصية احتساب عدد مرات الذكر',
      'الوضع الليلي والنهاري',
      'التنبيهات للتذكير بأوقات الأذكار',
      'إمكانية تكبير وتصغير حجم الخط',
    ]);
  });

  test("the site link and the credit line open the publisher's configured addresses", async () => {
    setAppConfig(PUBLISHER);
    await renderAbout();
    expect(screen.getByText('الإصدار 3.2.1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('https://azkar.example.org/home'));
    fireEvent.press(screen.getByText('هذا التطبيق أحد مشاريع شركة مثال (Example Co)'));
    await Promise.resolve();
    expect(launcher.opened).toEqual(['https://azkar.example.org/home', 'https://maker.example.com']);
  });

  test.each<[string, () => Promise<boolean>]>([
    ['answers that it did not open it (a blocked pop-up)', async () => false],
    ['fails on its own', async () => Promise.reject(new Error('no handler'))],
  ])('a link whose launcher %s says so in Arabic, and can be touched again', async (_case, open) => {
    setAppConfig(PUBLISHER);
    setUrlLauncher({ openExternal: open });
    await renderAbout();
    await act(async () => {
      fireEvent.press(screen.getByText('https://azkar.example.org/home'));
    });
    expect(snackBar.peek()?.message).toBe('لا يمكن فتح الرابط https://azkar.example.org/home');
    setUrlLauncher(launcher);
    await act(async () => {
      fireEvent.press(screen.getByText('https://azkar.example.org/home'));
    });
    expect(launcher.opened).toEqual(['https://azkar.example.org/home']);
  });

  test.each([
    ['light', ThemeConfig.lightTheme],
    ['dark', ThemeConfig.darkTheme],
  ])('the credit line is the %s theme on-surface colour at 60 %% opacity', async (_name, theme) => {
    await renderAbout(theme);
    const credit = screen.getByText(/أحد مشاريع شركة/);
    // The colour's own alpha is replaced, not multiplied: black text at 87 % becomes 60 %.
    const rgb = theme.colors.onSurface
      .slice(1, 7)
      .match(/../g)!
      .map((h) => parseInt(h, 16));
    const expected = `rgba(${rgb.join(', ')}, 0.6)`;
    expect(credit).toHaveStyle({ color: expected });
  });
});

describe('reading the configuration', () => {
  test('fills what is missing or malformed with the defaults and trims what is there', () => {
    expect(
      readAppConfig({
        version: ' 2.0.0 ',
        extra: { productSiteUrl: 'https://a.example', makerNameAr: 7, makerSiteUrl: '  ' },
      }),
    ).toEqual({
      ...APP_CONFIG_DEFAULTS,
      version: '2.0.0',
      productSiteUrl: 'https://a.example',
    });
    expect(readAppConfig(null, '1.4.0')).toEqual({ ...APP_CONFIG_DEFAULTS, version: '1.4.0' });
    expect(readAppConfig({ extra: 'nonsense' })).toEqual({ ...APP_CONFIG_DEFAULTS, version: '' });
  });
});

test("the content scrolls clear of the system's bottom bar", async () => {
  const restore = setBottomInset(34);
  try {
    await renderAbout();
    expect(contentPaddingBottom(screen.getByTestId('about-list'))).toBe(16 + 34);
  } finally {
    restore();
  }
});

test('at the largest system text (font scale 2) the screen cuts no text', async () => {
  await renderAbout();
  expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
});
