// Metro's defaults, plus things of our own.
//
// The app's font files are built first (scripts/build_fonts.js: the icon subset, the web faces),
// and every import of the icon family's module gets the app's own icon set instead, so the
// family's 1.3 MB font and its glyph map never ship, whoever imports it (the UI library does).
//
// The bundler inlines EXPO_PUBLIC_* values into the modules that read them, but its transform
// cache (one per machine, in the system's temporary folder, shared by every checkout) is not keyed
// on them: a production export made after a test build (EXPO_PUBLIC_E2E=1) would reuse the test
// bundle, hooks and all, and a test build a plain one. They are folded into the cache version,
// which is part of every cache key; named even when there are none, so that a build made without
// this (an older checkout on the same machine) never shares an entry with a production build.
//
// SINVARA_AUDIO_MAP points the bundled recitation map at another file, so a browser test can
// bundle recordings it generated itself without touching the app's own map.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const fontBuild = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'build_fonts.js')], {
  stdio: 'inherit',
});
if (fontBuild.status !== 0) throw new Error('the app fonts could not be built (scripts/build_fonts.js)');

const config = getDefaultConfig(__dirname);

// A production web export keeps only the exports something imports: the UI library and the web
// renderer are imported through their package roots, and without this every module they re-export
// ships and runs at start-up, style sheets and all. Set here rather than by each caller, so that the
// app's export, the browser tests' builds and the traced build are made alike (Expo reads these
// when it bundles, after it has loaded this file); a caller may still turn them off with "0". The
// phone bundles are left as they were: nothing here runs them, so nothing would catch a module
// the shaking dropped there.
const exported = process.argv.flatMap((arg, i, all) => (['--platform', '-p'].includes(all[i - 1]) ? [arg] : []));
if (exported.length > 0 && exported.every((platform) => platform === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The minifier writes every letter outside ASCII as a six-byte escape by default; nearly all of
// the azkar and the interface texts are Arabic (two bytes each in UTF-8), so written as they are
// the bundle is about a twentieth smaller. The page declares UTF-8, which its scripts inherit.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

const inlinedEnv = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);
// The app's configuration (app.json: its version, names, details for the about screen) is written
// into the bundle by a transform step as well, and the transform cache does not look at it either:
// without this a new version would ship the old one's number until the cache was cleared.
const { exp: publicConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const configHash = crypto.createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16);
// Likewise the table the web bundle's rewrite of the UI library's imports follows and the plugin
// of its namespace reads (babel.config.js): Babel's own share of the key covers its configuration
// file, not what that file reads, and a new release of the library moves its modules.
const uiLibraryImports = crypto
  .createHash('sha256')
  .update(JSON.stringify(require('./scripts/ui_library_imports')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts', 'namespace_reads.js')))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion =
  `${config.cacheVersion ?? ''}|sinvara inlined env ${JSON.stringify(inlinedEnv)}` +
  `|app config ${configHash}|ui library imports ${uiLibraryImports}`;

const APP_ICONS = path.join(__dirname, 'src', 'platform', 'app_icons.tsx');
const SOURCES = path.join(__dirname, 'src') + path.sep;
const audioMapOverride = process.env.SINVARA_AUDIO_MAP;
const upstream = config.resolver.resolveRequest;

// The family's module, however it is reached (the UI library also asks for it under the older
// package name, which Expo maps to this package).
const FAMILY_MODULE = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(SOURCES)) {
    throw new Error(
      `${context.originModulePath}: the package root of @expo/vector-icons bundles every icon family; ` +
        'import AppIcon from src/platform/app_icons',
    );
  }
  if (audioMapOverride && /(^|\/)generated\/audio_map(\.ts)?$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: audioMapOverride };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    FAMILY_MODULE.test(resolved.filePath) &&
    context.originModulePath !== APP_ICONS
  ) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return resolved;
};

module.exports = config;
