// The images the app names by path, as the bundler needs them: each a static require.

export const BUNDLED_IMAGES: Readonly<Record<string, number>> = {
  'assets/icons/hi.png': require('../../assets/icons/hi.png'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
};
