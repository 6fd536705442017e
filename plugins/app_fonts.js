// The phone builds embed Amiri's faces cut to the characters the app draws (scripts/build_fonts.js),
// from assets/fonts/build/, which is not kept in git: this builds them (when out of date) before
// the font plugin reads them into the native projects.
//
// It is listed after expo-font in app.json on purpose: the changes that plugins make in one step
// of the prebuild run in the reverse of their order in the list, and the prebuild's own file
// changes ("dangerous" ones, as this is) run before all others, so this one runs first.
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');
const { buildFonts } = require('../scripts/build_fonts');

const build = (config) => buildFonts({ out: path.join(config.modRequest.projectRoot, 'assets', 'fonts', 'build') });

module.exports = function withAppFonts(config) {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (next) => {
        await build(next);
        return next;
      },
    ]);
  }
  return config;
};
