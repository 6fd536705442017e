import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// What the app asks of each phone, read from the native projects that a prebuild generates from
// app.json and its config plugins, in a temporary copy of the project. Android's permissions are
// those of the app's manifest merged with the manifests of the native libraries it links, as the
// build's manifest merger does: a permission the app marks `tools:node="remove"` is removed from
// all of them.

const root = path.resolve(__dirname, '..');
const ARABIC_NAME = 'سِنفارا';
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Permission = { name: string; removed: boolean };

let project: string;
let permissions: { app: Permission[]; merged: string[] };
let application: ReturnType<typeof AndroidConfig.Manifest.getMainApplicationOrThrow>;

function permissionsOf(manifest: Manifest): Permission[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

/** The Android manifests of the native libraries the app links, as autolinking resolves them. */
function linkedLibraryManifests(): string[] {
  const read = (args: string[]) =>
    JSON.parse(execFileSync(bin('expo-modules-autolinking'), args, { cwd: project, env, encoding: 'utf8' }));
  const expoModules: { projects?: { sourceDir: string }[] }[] = read([
    'resolve',
    '--platform',
    'android',
    '--json',
  ]).modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } | null } }> = read([
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]).dependencies;
  const dirs = [
    ...expoModules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative).flatMap((dep) => (dep.platforms.android ? [dep.platforms.android.sourceDir] : [])),
  ];
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

async function androidPermissions(): Promise<{ app: Permission[]; merged: string[] }> {
  const read = AndroidConfig.Manifest.readAndroidManifestAsync;
  const app = permissionsOf(await read(path.join(project, 'android/app/src/main/AndroidManifest.xml')));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Set(app.filter((p) => !p.removed).map((p) => p.name));
  for (const file of linkedLibraryManifests()) {
    for (const p of permissionsOf(await read(file))) if (!p.removed && !removed.has(p.name)) merged.add(p.name);
  }
  return { app, merged: [...merged].sort() };
}

const readPlist = (file: string) => plist.parse(fs.readFileSync(path.join(project, 'ios', file), 'utf8'));

beforeAll(async () => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets'].filter((e) =>
    fs.existsSync(path.join(root, e)),
  )) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The font build the prebuild runs; its faces are left out of the copy, so the prebuild must build them.
  fs.symlinkSync(path.join(root, 'scripts'), path.join(project, 'scripts'), 'dir');
  fs.rmSync(path.join(project, 'assets', 'fonts', 'build'), { recursive: true, force: true });
  execFileSync(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], { cwd: project, env, stdio: 'pipe' });
  permissions = await androidPermissions();
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}, 180_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describe('Android', () => {
  test('asks for reminders, exact alarms, the restart after a reboot and vibration, and nothing unused', async () => {
    expect(permissions.merged).toEqual([
      // The prayer times' place, while in use and coarse, only when the user asks for it.
      'android.permission.ACCESS_COARSE_LOCATION',
      // Glide (expo-image) for images from the web, and the development server.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      // The player's volume and audio routing.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
    ]);
  });

  test.each([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
    'android.permission.RECORD_AUDIO',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.FOREGROUND_SERVICE_MICROPHONE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'com.google.android.c2dm.permission.RECEIVE',
    // Exact reminders come through SCHEDULE_EXACT_ALARM, which the user grants; the store keeps
    // USE_EXACT_ALARM for alarm-clock and calendar apps.
    'android.permission.USE_EXACT_ALARM',
  ])('%s is removed from every linked library too', (name) => {
    expect(permissions.merged).not.toContain(name);
    // Removed explicitly, so that a library of the build that the linked manifests do not show
    // (a Maven dependency) cannot bring it back either.
    expect(permissions.app).toContainEqual({ name, removed: true });
  });

  test('no media playback service: recitations play while the app is open', () => {
    expect((application.service ?? []).map((s) => s.$['android:name'])).toEqual([]);
  });

  test('Arabic is the locale the app declares, and the layout is right to left', () => {
    expect(application.$).toMatchObject({
      'android:localeConfig': '@xml/locales_config',
      'android:supportsRtl': 'true',
    });
    const locales = fs.readFileSync(path.join(project, 'android/app/src/main/res/xml/locales_config.xml'), 'utf8');
    expect([...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['ar']);
    const strings = fs.readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    // The localization plugin writes only what differs from its defaults; right to left is allowed by default.
    expect(strings).not.toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>false</);
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });

  test('the font resources are the cut faces, in the one family "Amiri"', () => {
    const fonts = path.join(project, 'android/app/src/main/res/font');
    const files = fs.readdirSync(fonts).sort();
    expect(files).toEqual([
      'amiri_bold.ttf',
      'amiri_bold_italic.ttf',
      'amiri_italic.ttf',
      'amiri_regular.ttf',
      'xml_amiri.xml',
    ]);
    const byResource: Record<string, string> = {
      'amiri_regular.ttf': 'Amiri-Regular.ttf',
      'amiri_bold.ttf': 'Amiri-Bold.ttf',
      'amiri_italic.ttf': 'Amiri-Italic.ttf',
      'amiri_bold_italic.ttf': 'Amiri-BoldItalic.ttf',
    };
    for (const [resource, face] of Object.entries(byResource)) {
      expect(fs.readFileSync(path.join(fonts, resource)).equals(builtFace(face))).toBe(true);
    }
  });

  test('the launcher shows the Arabic name on a phone in Arabic, and "Sinvara" on any other', () => {
    const res = path.join(project, 'android/app/src/main/res');
    const appName = (folder: string) =>
      /<string name="app_name">([^<]*)<\/string>/.exec(
        fs.readFileSync(path.join(res, folder, 'strings.xml'), 'utf8'),
      )?.[1];
    expect(application.$['android:label']).toBe('@string/app_name');
    expect(appName('values')).toBe('Sinvara');
    expect(appName('values-b+ar')).toBe(ARABIC_NAME);
    // The build keeps only the resources of the locales it lists: Arabic must be one of them.
    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/resourceConfigurations \+= \["b\+ar"\]/);
  });
});

const FACES = ['Amiri-Regular.ttf', 'Amiri-Bold.ttf', 'Amiri-Italic.ttf', 'Amiri-BoldItalic.ttf'];
const AMIRI_DIR = path.dirname(require.resolve('@expo-google-fonts/amiri/package.json'));
/** The faces the prebuild built, as the app embeds them (each checked in scripts/build_fonts.test.ts). */
const builtFace = (name: string) => fs.readFileSync(path.join(project, 'assets', 'fonts', 'build', name));

test('the phones embed the cut faces of Amiri, a third of the full ones', () => {
  const full = fs
    .readdirSync(AMIRI_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ttf'))
    .reduce((sum, file) => sum + fs.statSync(path.join(AMIRI_DIR, file)).size, 0);
  const cut = FACES.reduce((sum, name) => sum + builtFace(name).length, 0);
  expect(cut).toBeLessThan(full / 3);
});

describe('iOS', () => {
  test("the app's fonts are the cut faces", () => {
    expect(readPlist('Sinvara/Info.plist').UIAppFonts).toEqual(FACES);
    const xcode = fs.readFileSync(path.join(project, 'ios/Sinvara.xcodeproj/project.pbxproj'), 'utf8');
    for (const name of FACES) expect(xcode).toContain(`path = "../assets/fonts/build/${name}"`);
  });

  test('the home screen shows the Arabic name', () => {
    // Arabic is the app's one localization (and its development region), so every iPhone takes
    // this name: "Sinvara" stays in Info.plist for the tools that read it there.
    expect(readPlist('Sinvara/Info.plist').CFBundleDisplayName).toBe('Sinvara');
    const strings = fs.readFileSync(path.join(project, 'ios/Sinvara/Supporting/ar.lproj/InfoPlist.strings'), 'utf8');
    expect(strings).toContain(`"CFBundleDisplayName" = "${ARABIC_NAME}";`);
    const xcode = fs.readFileSync(path.join(project, 'ios/Sinvara.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcode).toMatch(/InfoPlist\.strings in Resources/);
  });

  test('the location is asked for while in use only, in Arabic, and never in the background', () => {
    const info = readPlist('Sinvara/Info.plist');
    expect(info.NSLocationWhenInUseUsageDescription).toBe(
      'يستعمل التطبيق موقعك التقريبي لحساب مواقيت الصلاة حين تطلب ذلك، ولا يحفظ منه إلا الإحداثيات على جهازك.',
    );
    expect(info).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
    expect(info).not.toHaveProperty('NSLocationAlwaysUsageDescription');
    expect(info).not.toHaveProperty('NSMotionUsageDescription');
    expect(info.UIBackgroundModes ?? []).not.toContain('location');
  });

  test('no microphone, no background audio, no push', () => {
    const info = readPlist('Sinvara/Info.plist');
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(info).not.toHaveProperty('UIBackgroundModes');
    // Reminders are local notifications: no push entitlement, nothing else either.
    expect(readPlist('Sinvara/Sinvara.entitlements')).toEqual({});
  });

  test('the stored counters, settings and history go into iCloud backups and onto a new iPhone', () => {
    // The storage library keeps its folder out of backups unless this says otherwise; it reads the
    // flag at every start, so an installed app's folder is let back into backups too.
    expect(readPlist('Sinvara/Info.plist').RCTAsyncStorageExcludeFromBackup).toBe(false);
  });

  test('the privacy manifest gives a reason for each required-reason API the app uses, and collects nothing', () => {
    const manifest = readPlist('Sinvara/PrivacyInfo.xcprivacy');
    // The settings the system and the libraries keep (UserDefaults), the stored files' dates
    // (the storage library), and the time between two moments of the app (React Native's timing).
    expect(manifest).toEqual({
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
    });
    const xcode = fs.readFileSync(path.join(project, 'ios/Sinvara.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcode).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  test("the system's own texts are Arabic, and the layout is right to left", () => {
    const info = readPlist('Sinvara/Info.plist');
    expect(info).toMatchObject({
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar'],
      ExpoLocalization_forcesRTL: true,
    });
    expect(info.ExpoLocalization_supportsRTL ?? true).toBe(true);
  });
});

test('Expo Go reads the right-to-left flags from the manifest extras', () => {
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  expect(app.expo.extra).toMatchObject({ supportsRTL: true, forcesRTL: true });
});
