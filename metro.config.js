// Metro's defaults, plus two things of our own.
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
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inlinedEnv = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);
config.cacheVersion = `${config.cacheVersion ?? ''}|sinvara inlined env ${JSON.stringify(inlinedEnv)}`;

const audioMapOverride = process.env.SINVARA_AUDIO_MAP;

if (audioMapOverride) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/(^|\/)generated\/audio_map(\.ts)?$/.test(moduleName)) {
      return { type: 'sourceFile', filePath: audioMapOverride };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
