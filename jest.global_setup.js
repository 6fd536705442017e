// The icon font and the web faces are built files (scripts/build_fonts.js); the suites import them.
module.exports = async () => {
  await require('./scripts/build_fonts').buildFonts();
};
