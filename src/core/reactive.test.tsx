import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Controller } from './controller';
import { Observable, ObservableList } from './observable';
import { Obx, useController, useObs, useSelected } from './reactive';
import { registry, UnregisteredControllerError } from './registry';

afterEach(() => registry.reset());

/** Runs `run` from an effect, i.e. after its parent rendered but before the parent's effects. */
function InEffect({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

describe('useObs', () => {
  test('re-renders exactly when what it reads notifies', () => {
    const a = new Observable(1);
    const b = new Observable(1);
    const rendered = jest.fn();
    function ReadsA() {
      rendered();
      return <Text testID="a">{useObs(a)}</Text>;
    }
    render(<ReadsA />);
    expect(rendered).toHaveBeenCalledTimes(1);

    act(() => {
      b.value = 2;
    });
    expect(rendered).toHaveBeenCalledTimes(1);

    act(() => {
      a.value = 5;
    });
    expect(rendered).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('a')).toHaveTextContent('5');

    act(() => {
      a.value = 5; // equal, not the first assignment: quiet
    });
    expect(rendered).toHaveBeenCalledTimes(2);

    act(() => a.refresh());
    expect(rendered).toHaveBeenCalledTimes(3);
  });

  test('re-renders on setAt of an equal element in a list', () => {
    const list = new ObservableList(['x', 'y']);
    const rendered = jest.fn();
    function ReadsList() {
      rendered();
      return <Text>{useObs(list).join(',')}</Text>;
    }
    render(<ReadsList />);
    act(() => list.setAt(0, 'x'));
    expect(rendered).toHaveBeenCalledTimes(2);
  });

  test('a notification between render and subscription is not lost', () => {
    const a = new Observable(1);
    function Parent() {
      const v = useObs(a);
      return (
        <>
          <Text testID="v">{v}</Text>
          <InEffect run={() => void (a.value = 7)} />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('v')).toHaveTextContent('7');
  });

  test('switching to another observable follows the new one only', () => {
    const a = new Observable('a');
    const b = new Observable('b');
    const rendered = jest.fn();
    function Reads({ source }: { source: Observable<string> }) {
      rendered();
      return <Text testID="v">{useObs(source)}</Text>;
    }
    const { rerender } = render(<Reads source={a} />);
    rerender(<Reads source={b} />);
    const before = rendered.mock.calls.length;
    act(() => {
      a.value = 'a2';
    });
    expect(rendered).toHaveBeenCalledTimes(before);
    act(() => {
      b.value = 'b2';
    });
    expect(screen.getByTestId('v')).toHaveTextContent('b2');
  });
});

describe('useSelected', () => {
  type Row = { done: boolean };
  const doneCount = (rows: readonly Row[]) => rows.filter((r) => r.done).length;
  const figures = (rows: readonly Row[]) => ({ done: doneCount(rows), total: rows.length });
  const sameFigures = (a: { done: number; total: number }, b: { done: number; total: number }) =>
    a.done === b.done && a.total === b.total;

  function world() {
    const list = new ObservableList<Row>([{ done: false }, { done: false }, { done: false }]);
    const seen: { done: number; total: number }[] = [];
    function Summary() {
      const f = useSelected(list, figures, sameFigures);
      seen.push(f);
      return <Text testID="s">{`${f.done}/${f.total}`}</Text>;
    }
    render(<Summary />);
    return { list, seen };
  }

  test('stays still while the list changes in ways the selection does not show', () => {
    const { list, seen } = world();
    act(() => list.setAt(0, { done: false }));
    act(() => list.refresh());
    expect(seen).toHaveLength(1);

    act(() => list.setAt(1, { done: true }));
    expect(seen).toHaveLength(2);
    expect(screen.getByTestId('s')).toHaveTextContent('1/3');

    // A new answer equal to the last one is not a change either.
    act(() => list.setAt(2, { done: false }));
    expect(seen).toHaveLength(2);
  });

  test.each([
    ['a growing list', (list: ObservableList<Row>) => (list.value = [...list.peek(), { done: false }]), '0/4'],
    ['a list replaced by one done', (list: ObservableList<Row>) => (list.value = [{ done: true }]), '1/1'],
    ['an emptied list', (list: ObservableList<Row>) => (list.value = []), '0/0'],
  ])('follows %s', (_name, change, shown) => {
    const { list } = world();
    act(() => {
      change(list);
    });
    expect(screen.getByTestId('s')).toHaveTextContent(shown);
  });

  test('a change between render and subscription is not lost', () => {
    const a = new Observable(1);
    function Parent() {
      const odd = useSelected(a, (v) => v % 2 === 1);
      return (
        <>
          <Text testID="odd">{odd ? 'odd' : 'even'}</Text>
          <InEffect run={() => void (a.value = 4)} />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('odd')).toHaveTextContent('even');
  });

  test('a new selection (from a prop) applies at once, without a change of the value', () => {
    const a = new Observable(5);
    function Times({ k }: { k: number }) {
      return <Text testID="v">{useSelected(a, (v) => v * k)}</Text>;
    }
    const { rerender } = render(<Times k={2} />);
    expect(screen.getByTestId('v')).toHaveTextContent('10');
    rerender(<Times k={3} />);
    expect(screen.getByTestId('v')).toHaveTextContent('15');
  });

  test('switching to another observable selects from the new one', () => {
    const a = new Observable(1);
    const b = new Observable(10);
    function Reads({ source }: { source: Observable<number> }) {
      return <Text testID="v">{useSelected(source, (v) => v * 2)}</Text>;
    }
    const { rerender } = render(<Reads source={a} />);
    rerender(<Reads source={b} />);
    expect(screen.getByTestId('v')).toHaveTextContent('20');
    act(() => {
      a.value = 3;
    });
    expect(screen.getByTestId('v')).toHaveTextContent('20');
    act(() => {
      b.value = 11;
    });
    expect(screen.getByTestId('v')).toHaveTextContent('22');
  });
});

describe('controllers in views', () => {
  class Panel extends Controller {
    label = 'one';
  }

  test('useController looks the controller up once, when first shown', () => {
    let made = 0;
    registry.lazyPut(Panel, () => {
      made += 1;
      return new Panel();
    });
    const seen = jest.fn();
    function Shows() {
      const panel = useController(Panel);
      seen(panel);
      return <Text>{panel.label}</Text>;
    }
    const { rerender } = render(<Shows />);
    rerender(<Shows />);
    expect(made).toBe(1);
    expect(seen).toHaveBeenCalledTimes(2);
    for (const [panel] of seen.mock.calls) expect(panel).toBe(registry.find(Panel));
  });

  test('useController of an unregistered type fails the render', () => {
    function Shows() {
      useController(Panel);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows />)).toThrow(UnregisteredControllerError);
    jest.restoreAllMocks();
  });

  test('a view reading updates re-renders on every update() of that controller only', () => {
    const panel = registry.put(new Panel());
    const other = new Panel();
    let renders = 0;
    render(
      <Obx>
        {() => {
          void panel.updates.value;
          renders += 1;
          return <Text testID="l">{panel.label}</Text>;
        }}
      </Obx>,
    );
    act(() => {
      panel.label = 'two';
      panel.update();
    });
    expect(screen.getByTestId('l')).toHaveTextContent('two');
    act(() => other.update());
    expect(renders).toBe(2);
  });
});
