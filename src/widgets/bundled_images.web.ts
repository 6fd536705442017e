// In the browser the mark and the logo are drawn from their drawings (scripts/draw_icons.js wrote
// both the pictures and these), which the page draws sharp at any size: a first visit fetches
// both, and the drawings are a twentieth of the pictures' bytes.

export const BUNDLED_IMAGES: Readonly<Record<string, number>> = {
  'assets/icons/hi.png': require('../../assets/icons/hi.svg'),
  'assets/images/logo.png': require('../../assets/images/logo.svg'),
};
