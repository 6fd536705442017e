// The names the browser tests' build puts on `window` (EXPO_PUBLIC_E2E=1). A production build
// must contain none of them; scripts/check_production_export.js searches for these.
module.exports.TEST_HOOKS = Object.freeze(['__sinvaraNotifications', '__zekrCardRenders', '__zekrCardRenderedAt']);
