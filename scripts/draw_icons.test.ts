import * as fs from 'fs';
import * as path from 'path';

const { webDrawings } = require('./draw_icons');

const ROOT = path.join(__dirname, '..');

// The browser draws the mark and the logo from these files and the phones from the pictures drawn
// with them: a drawing changed and drawn again as pictures alone would give the web another mark.
describe('the drawings the browser draws', () => {
  const drawings: { file: string; text: string }[] = webDrawings();

  test.each(drawings.map((d) => [d.file, d.text]))('%s holds the drawing its picture was drawn from', (file, text) => {
    expect(fs.readFileSync(path.join(ROOT, file), 'utf8')).toBe(text);
  });
});
