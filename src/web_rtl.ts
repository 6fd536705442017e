// The phone sets the layout direction at build time (the localisation plugin in app.json, and its
// `extra` flags for Expo Go), and the app root lays itself out right to left until that holds:
// nothing to do here. The web variant is web_rtl.web.ts.
export {};
