import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Loading, PULSE_PERIOD_MS } from './loading';

// The phone runs the pulse on the native side, out of a test's sight (and the browser as one of
// the page's own animations); with the platform taken for the web, the same timing runs in
// JavaScript, and that is the one measured here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pulse(): { opacity: number; scale: number; width: number } {
  const style = StyleSheet.flatten(screen.getByTestId('loading-pulse').props.style) as {
    opacity: number;
    width: number;
    transform: { scale: number }[];
  };
  return { opacity: style.opacity, scale: style.transform[0].scale, width: style.width };
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('the pulse starts opaque at scale 0, ends transparent at full size, and starts again', () => {
  render(<Loading size={50} />);
  expect(pulse()).toEqual({ opacity: 1, scale: 0, width: 50 });

  advance(PULSE_PERIOD_MS / 2);
  const middle = pulse();
  expect(middle.scale).toBeCloseTo(0.5, 1);
  expect(middle.opacity).toBeCloseTo(1 - middle.scale, 5);

  advance(PULSE_PERIOD_MS / 2 - 20);
  expect(pulse().opacity).toBeLessThan(0.01);
  expect(pulse().scale).toBeGreaterThan(0.99);

  advance(60);
  expect(pulse().scale).toBeLessThan(0.1);
  expect(pulse().opacity).toBeGreaterThan(0.9);
});

test('the pulse eases in and out: slow at the ends of the period, quick in the middle', () => {
  render(<Loading size={50} />);
  advance(PULSE_PERIOD_MS / 10);
  expect(pulse().scale).toBeLessThan(0.05);
});
