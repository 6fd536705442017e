import { act, createElement, type ReactNode } from 'react';
import { useFrameLater } from './frame_later.web';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

// In the browser what a tap brings besides its own change comes from the next frame, and never
// shows anything but the value last drawn meanwhile: a control that was on screen stays there.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let frames: FrameRequestCallback[];

function Probe({ value, wait }: { value: string; wait: boolean }) {
  return createElement('span', null, useFrameLater(value, wait));
}

const draw = (value: string, wait: boolean) => act(() => root.render(createElement(Probe, { value, wait })));
const drawn = () => host.textContent;
const nextFrame = () =>
  act(() => {
    const due = frames;
    frames = [];
    for (const run of due) run(performance.now());
  });

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  host = document.createElement('div');
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  jest.restoreAllMocks();
});

test('the first value is drawn at once, a value that waits from the next frame', () => {
  draw('a', true);
  expect(drawn()).toBe('a');
  draw('b', true);
  expect(drawn()).toBe('a');
  nextFrame();
  expect(drawn()).toBe('b');
});

test.each([
  // The reset control: shown from the first count (at once), kept while the zekr completes.
  [
    'a value drawn at once is the one kept while the next waits',
    [
      ['shown', false],
      ['shown', true],
    ],
    'shown',
  ],
  // Counted again before the frame: the latest value is the one drawn.
  [
    'of two values before the frame, the latest is drawn',
    [
      ['b', true],
      ['c', true],
    ],
    'a',
  ],
  [
    'a value that need not wait replaces one still waiting',
    [
      ['b', true],
      ['c', false],
    ],
    'c',
  ],
] as const)('%s', (_case, steps, before) => {
  draw('a', false);
  for (const [value, wait] of steps) draw(value, wait);
  expect(drawn()).toBe(before);
  nextFrame();
  expect(drawn()).toBe(steps[steps.length - 1][0]);
});
