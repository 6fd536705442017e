import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Observable, ObservableFlag, ObservableList } from './observable';
import { Obx, useObs } from './reactive';

// The reactive view: what it follows is what its last render read.

/** Runs `run` from an effect, i.e. after its parent rendered but before the parent's effects. */
function InEffect({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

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
            <InEffect run={() => void (a.value = 7)} />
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
