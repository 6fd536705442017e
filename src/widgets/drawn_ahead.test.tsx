import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Observable } from '../core';
import { setFrames } from '../platform/after_frame';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { useSelectedDrawnAhead } from './drawn_ahead';

describe('useSelectedDrawnAhead', () => {
  // A stand-in for a view that can write a change into the page itself when both the old and the
  // new value are above zero, as a counter can its label; it records what it wrote.
  function world() {
    const frames = new ManualFrames();
    setFrames(frames);
    const value = new Observable(1);
    const written: [number, number][] = [];
    const drawAhead = (shown: number, next: number) => {
      if (shown <= 0 || next <= 0) return false;
      written.push([shown, next]);
      return true;
    };
    const rendered: number[] = [];
    function Shows({ tag }: { tag: string }) {
      const v = useSelectedDrawnAhead(value, (n: number) => n, drawAhead);
      rendered.push(v);
      return <Text testID="v">{`${tag}${v}`}</Text>;
    }
    const view = render(<Shows tag="" />);
    return { frames, value, written, rendered, view, Shows };
  }

  afterEach(() => setFrames(null));

  test('changes it draws wait for the frame, then render once with the last', () => {
    const { frames, value, written, rendered } = world();
    act(() => {
      value.value = 2;
      value.value = 3;
    });
    expect(written).toEqual([
      [1, 2],
      [1, 3],
    ]);
    expect(rendered).toEqual([1]);
    expect(frames.pending).toBe(1);
    act(() => frames.draw());
    expect(rendered).toEqual([1, 3]);
    expect(screen.getByTestId('v')).toHaveTextContent('3');
  });

  test('a change it does not draw renders at once, even while one waits', () => {
    const { frames, value, rendered } = world();
    act(() => {
      value.value = 2;
    });
    act(() => {
      value.value = 0;
    });
    expect(screen.getByTestId('v')).toHaveTextContent('0');
    act(() => frames.draw());
    expect(rendered).toEqual([1, 0]);
  });

  test('a change back to what React drew is written back, as React sees nothing to draw', () => {
    const { frames, value, written, rendered } = world();
    act(() => {
      value.value = 2;
      value.value = 1;
    });
    expect(written).toEqual([
      [1, 2],
      [1, 1],
    ]);
    act(() => frames.draw());
    expect(rendered).toEqual([1]);
    expect(screen.getByTestId('v')).toHaveTextContent('1');
  });

  test('a render for another reason meanwhile shows the new value', () => {
    const { frames, value, rendered, view, Shows } = world();
    act(() => {
      value.value = 2;
    });
    view.rerender(<Shows tag="x" />);
    expect(screen.getByTestId('v')).toHaveTextContent('x2');
    act(() => frames.draw());
    expect(rendered).toEqual([1, 2]);
  });

  test('a view gone before the frame is left alone', () => {
    const { frames, value, rendered, view } = world();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      value.value = 2;
    });
    view.unmount();
    act(() => frames.draw());
    expect(rendered).toEqual([1]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
