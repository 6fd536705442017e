import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Controller } from './controller';
import { Observable, ObservableFlag, ObservableList } from './observable';
import { Obx, useController, useObs, useSelected } from './reactive';
import { registry, UnregisteredControllerError } from './registry';

afterEach(() => registry.reset());

/** Sets `target` from an effect, i.e. after its parent rendered but before the parent's effects. */
function SetInEffect({ target, to }: { target: Observable<number>; to: number }) {
  useEffect(() => {
    target.value = to;
  }, [target, to]);
  return null;
}

describe('useObs', () => {
  test('re-renders exactly when what it reads notifies', () => {
    const a = new Observable(1);
    const b = new Observable(1);
    let renders = 0;
    function ReadsA() {
      renders += 1;
      return <Text testID="a">{useObs(a)}</Text>;
    }
    render(<ReadsA />);
    expect(renders).toBe(1);

    act(() => {
      b.value = 2;
    });
    expect(renders).toBe(1);

    act(() => {
      a.value = 5;
    });
    expect(renders).toBe(2);
    expect(screen.getByTestId('a')).toHaveTextContent('5');

    act(() => {
      a.value = 5; // equal, not the first assignment: quiet
    });
    expect(renders).toBe(2);

    act(() => a.refresh());
    expect(renders).toBe(3);
  });

  test('re-renders on setAt of an equal element in a list', () => {
    const list = new ObservableList(['x', 'y']);
    let renders = 0;
    function ReadsList() {
      renders += 1;
      return <Text>{useObs(list).join(',')}</Text>;
    }
    render(<ReadsList />);
    act(() => list.setAt(0, 'x'));
    expect(renders).toBe(2);
  });

  test('a notification between render and subscription is not lost', () => {
    const a = new Observable(1);
    function Parent() {
      const v = useObs(a);
      return (
        <>
          <Text testID="v">{v}</Text>
          <SetInEffect target={a} to={7} />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('v')).toHaveTextContent('7');
  });

  test('switching to another observable follows the new one only', () => {
    const a = new Observable('a');
    const b = new Observable('b');
    let renders = 0;
    function Reads({ source }: { source: Observable<string> }) {
      renders += 1;
      return <Text testID="v">{useObs(source)}</Text>;
    }
    const { rerender } = render(<Reads source={a} />);
    rerender(<Reads source={b} />);
    const before = renders;
    act(() => {
      a.value = 'a2';
    });
    expect(renders).toBe(before);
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
          <SetInEffect target={a} to={4} />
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

describe('Obx', () => {
  test('re-renders when an observable its render read notifies, not for others', () => {
    const a = new Observable(1);
    const b = new Observable(1);
    let renders = 0;
    render(
      <Obx>
        {() => {
          renders += 1;
          return <Text testID="a">{a.value}</Text>;
        }}
      </Obx>,
    );
    expect(renders).toBe(1);
    act(() => {
      b.value = 9;
    });
    expect(renders).toBe(1);
    act(() => {
      a.value = 2;
    });
    expect(renders).toBe(2);
    expect(screen.getByTestId('a')).toHaveTextContent('2');
  });

  test('stops following an observable once a branch change means it is no longer read', () => {
    const showA = new ObservableFlag(true);
    const a = new Observable('a');
    const b = new Observable('b');
    let renders = 0;
    render(
      <Obx>
        {() => {
          renders += 1;
          return <Text testID="v">{showA.value ? a.value : b.value}</Text>;
        }}
      </Obx>,
    );
    act(() => showA.toggle());
    expect(screen.getByTestId('v')).toHaveTextContent('b');
    const afterSwitch = renders;

    act(() => {
      a.value = 'a2';
    });
    expect(renders).toBe(afterSwitch);

    act(() => {
      b.value = 'b2';
    });
    expect(renders).toBe(afterSwitch + 1);
    expect(screen.getByTestId('v')).toHaveTextContent('b2');

    // and starts following it again when the branch comes back
    act(() => showA.toggle());
    act(() => {
      a.value = 'a3';
    });
    expect(screen.getByTestId('v')).toHaveTextContent('a3');
  });

  test('a notification between render and subscription is not lost', () => {
    const a = new Observable(1);
    render(
      <Obx>
        {() => (
          <>
            <Text testID="v">{a.value}</Text>
            <SetInEffect target={a} to={7} />
          </>
        )}
      </Obx>,
    );
    expect(screen.getByTestId('v')).toHaveTextContent('7');
  });

  test('a nested Obx follows its own reads: the outer does not re-render for the inner one', () => {
    const outer = new Observable('o');
    const inner = new Observable('i');
    let outerRenders = 0;
    let innerRenders = 0;
    render(
      <Obx>
        {() => {
          outerRenders += 1;
          return (
            <>
              <Text>{outer.value}</Text>
              <Obx>
                {() => {
                  innerRenders += 1;
                  return <Text testID="inner">{inner.value}</Text>;
                }}
              </Obx>
            </>
          );
        }}
      </Obx>,
    );
    act(() => {
      inner.value = 'i2';
    });
    expect(outerRenders).toBe(1);
    expect(innerRenders).toBe(2);
    expect(screen.getByTestId('inner')).toHaveTextContent('i2');
  });

  test('useObs inside a component under Obx does not make the Obx follow that value', () => {
    const a = new Observable(1);
    let obxRenders = 0;
    function Child() {
      return <Text testID="c">{useObs(a)}</Text>;
    }
    render(
      <Obx>
        {() => {
          obxRenders += 1;
          return <Child />;
        }}
      </Obx>,
    );
    act(() => {
      a.value = 2;
    });
    expect(obxRenders).toBe(1);
    expect(screen.getByTestId('c')).toHaveTextContent('2');
  });

  test('reading list length and elements follows the list', () => {
    const list = new ObservableList<string>([]);
    render(<Obx>{() => <Text testID="n">{`${list.length}:${list.at(0) ?? '-'}`}</Text>}</Obx>);
    act(() => {
      list.value = ['x'];
    });
    expect(screen.getByTestId('n')).toHaveTextContent('1:x');
    act(() => list.setAt(0, 'y'));
    expect(screen.getByTestId('n')).toHaveTextContent('1:y');
  });

  test('after unmount, notifications reach no render', () => {
    const a = new Observable(1);
    let renders = 0;
    const { unmount } = render(
      <Obx>
        {() => {
          renders += 1;
          return <Text>{a.value}</Text>;
        }}
      </Obx>,
    );
    unmount();
    act(() => {
      a.value = 2;
    });
    expect(renders).toBe(1);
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
    let seen: Panel | undefined;
    function Shows() {
      const panel = useController(Panel);
      seen = panel;
      return <Text>{panel.label}</Text>;
    }
    const { rerender } = render(<Shows />);
    rerender(<Shows />);
    expect(made).toBe(1);
    expect(seen).toBe(registry.find(Panel));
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
    function Bound() {
      return (
        <Obx>
          {() => {
            void panel.updates.value;
            renders += 1;
            return <Text testID="l">{panel.label}</Text>;
          }}
        </Obx>
      );
    }
    render(<Bound />);
    act(() => {
      panel.label = 'two';
      panel.update();
    });
    expect(screen.getByTestId('l')).toHaveTextContent('two');
    act(() => other.update());
    expect(renders).toBe(2);
  });
});
