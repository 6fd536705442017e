import { cutLines } from './cue_scroll_view';
import { pagesBesidePanel } from './layout';

describe('the lines an edge of a scrolled view cuts across', () => {
  const edges = { top: 100, bottom: 500 };
  test.each<[string, { top: number; bottom: number }[], { coverTop: number; coverBottom: number }]>([
    [
      'lines wholly inside or outside',
      [
        { top: 60, bottom: 100 },
        { top: 100, bottom: 140 },
        { top: 500, bottom: 540 },
      ],
      { coverTop: 0, coverBottom: 0 },
    ],
    ['a line cut by the bottom edge: what shows of it', [{ top: 470, bottom: 510 }], { coverTop: 0, coverBottom: 30 }],
    ['a line cut by the top edge: what shows of it', [{ top: 80, bottom: 120.5 }], { coverTop: 21, coverBottom: 0 }],
    [
      'two boxes on the cut line: the taller reach',
      [
        { top: 480, bottom: 520 },
        { top: 466, bottom: 530 },
      ],
      { coverTop: 0, coverBottom: 34 },
    ],
    [
      'a line grazing an edge by a pixel is not cut',
      [
        { top: 499.5, bottom: 540 },
        { top: 60, bottom: 100.5 },
      ],
      { coverTop: 0, coverBottom: 0 },
    ],
  ])('%s', (_what, lines, expected) => {
    expect(cutLines(lines, edges)).toEqual(expected);
  });
});

describe('where the card view lays its pages', () => {
  test.each<[number, number, boolean]>([
    [390, 844, false], // a phone upright: the panel under the page
    [844, 390, true], // a phone on its side
    [1280, 800, true], // a desktop window: the page takes the height
    [800, 1280, false], // a tablet upright
    [780, 700, false], // too narrow for a page and the panel side by side
  ])('%d x %d beside: %s', (width, height, beside) => {
    expect(pagesBesidePanel(width, height)).toBe(beside);
  });
});
