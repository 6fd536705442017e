// The phone sets the layout direction at build time (the localisation plugin in app.json): nothing
// to do here. The web variant is web_rtl.web.ts.
export {};
