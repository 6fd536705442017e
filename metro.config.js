// Metro's defaults, plus one seam for test builds: SINVARA_AUDIO_MAP points the bundled
// recitation map at another file, so a browser test can bundle recordings it generated itself
// without touching the app's own map.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const audioMapOverride = process.env.SINVARA_AUDIO_MAP;

// The bundler inlines EXPO_PUBLIC_* values into the modules that read them, but its transform cache
// (one per machine, shared by every checkout) is not keyed on them: a test build could reuse a
// module transformed for a plain build and ship without its test hooks. Keying the cache on them
// keeps each kind of build apart.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('|');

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
