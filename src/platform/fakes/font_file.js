// What a web font file is under Jest, whose asset transform does not know the format: a module
// in the shape the asset transform gives the other files.
module.exports = { testUri: 'assets/fonts/build/font.woff2' };
