// Metro's defaults, plus one seam for test builds: SINVARA_AUDIO_MAP points the bundled
// recitation map at another file, so a browser test can bundle recordings it generated itself
// without touching the app's own map.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
