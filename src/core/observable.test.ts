import { Controller } from './controller';
import { ever, Observable, ObservableFlag, ObservableList } from './observable';

/** Subscribes a recorder and returns the values it was told, in order. */
function record<T>(source: { subscribe(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

describe('Observable assignment', () => {
  test.each([
    ['number', 0, 0],
    ['text', 'a', 'a'],
    ['boolean', false, false],
    ['null', null, null],
    ['NaN', NaN, NaN],
  ])('the first assignment of an equal %s notifies, later equal ones do not', (_name, initial, same) => {
    const obs = new Observable<unknown>(initial);
    const seen = record(obs);
    obs.value = same;
    expect(seen).toHaveLength(1);
    obs.value = same;
    obs.value = same;
    expect(seen).toHaveLength(1);
  });

  test.each([
    ['number', 1, 2],
    ['text', 'a', 'b'],
    ['boolean', true, false],
    ['to null', 'x', null],
    ['another object with the same contents', { a: 1 }, { a: 1 }],
  ])('a different value (%s) notifies every time', (_name, a, b) => {
    const obs = new Observable<unknown>(a);
    const seen = record(obs);
    obs.value = b;
    obs.value = a;
    obs.value = b;
    expect(seen).toEqual([b, a, b]);
  });

  test('every listener is told within the assigning call, with the new value already readable', () => {
    const obs = new Observable(1);
    const told: string[] = [];
    obs.subscribe((v) => told.push(`first:${v}:${obs.peek()}`));
    obs.subscribe((v) => told.push(`second:${v}:${obs.value}`));
    obs.value = 2;
    told.push('after');
    expect(told).toEqual(['first:2:2', 'second:2:2', 'after']);
  });

  test('an unsubscribed listener is not told again', () => {
    const obs = new Observable(0);
    const seen: number[] = [];
    const stop = obs.subscribe((v) => seen.push(v));
    obs.value = 1;
    stop();
    obs.value = 2;
    expect(seen).toEqual([1]);
  });

  test('the same callback subscribed twice is told twice and each subscription ends on its own', () => {
    const obs = new Observable(0);
    const seen: number[] = [];
    const cb = (v: number) => seen.push(v);
    const stopA = obs.subscribe(cb);
    obs.subscribe(cb);
    obs.value = 1;
    expect(seen).toEqual([1, 1]);
    stopA();
    obs.value = 2;
    expect(seen).toEqual([1, 1, 2]);
  });

  test('a listener removed by an earlier listener of the same notification is not called', () => {
    const obs = new Observable(0);
    const seen: string[] = [];
    let stopSecond = () => {};
    obs.subscribe(() => {
      seen.push('first');
      stopSecond();
    });
    stopSecond = obs.subscribe(() => seen.push('second'));
    obs.value = 1;
    expect(seen).toEqual(['first']);
  });

  test('a throwing listener does not keep the others from being told, and its error reaches the assigner', () => {
    const obs = new Observable(0);
    const seen: number[] = [];
    obs.subscribe(() => {
      throw new Error('listener broke');
    });
    obs.subscribe((v) => seen.push(v));
    expect(() => {
      obs.value = 5;
    }).toThrow('listener broke');
    expect(seen).toEqual([5]);
    expect(obs.peek()).toBe(5);
  });

  test('refresh notifies with the unchanged value every time', () => {
    const obs = new Observable('x');
    const seen = record(obs);
    obs.refresh();
    obs.refresh();
    expect(seen).toEqual(['x', 'x']);
  });

  test('version grows by one on each notification and not on a quiet assignment', () => {
    const obs = new Observable(0);
    const start = obs.version;
    obs.value = 0; // first assignment: notifies
    obs.value = 0; // equal: quiet
    obs.value = 1;
    obs.refresh();
    expect(obs.version - start).toBe(3);
  });
});

describe('ObservableFlag.toggle', () => {
  test.each([true, false])('from %s flips and notifies, every time', (initial) => {
    const flag = new ObservableFlag(initial);
    const seen = record(flag);
    flag.toggle();
    flag.toggle();
    flag.toggle();
    expect(seen).toEqual([!initial, initial, !initial]);
    expect(flag.peek()).toBe(!initial);
  });
});

describe('ObservableList', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  test('replacing with another list object notifies, even with the same elements', () => {
    const list = new ObservableList([a, b]);
    const seen = record(list);
    list.value = [a, b];
    expect(seen).toHaveLength(1);
    expect(list.peek()).toEqual([a, b]);
  });

  test('assigning the same list object notifies nobody', () => {
    const initial = [a];
    const list = new ObservableList(initial);
    const seen = record(list);
    list.value = initial;
    list.value = list.peek();
    expect(seen).toHaveLength(0);
  });

  test.each([
    ['a new element', 0, b],
    ['the same element', 0, a],
  ])('setAt with %s notifies with a new list holding it and leaves the old list untouched', (_n, index, item) => {
    const list = new ObservableList([a, b]);
    const before = list.peek();
    const seen = record(list);
    list.setAt(index, item);
    expect(seen).toHaveLength(1);
    expect(list.peek()).not.toBe(before);
    expect(list.peek()[index]).toBe(item);
    expect(before).toEqual([a, b]);
  });

  test.each([-1, 2, 10])('setAt out of range (%d) throws and notifies nobody', (index) => {
    const list = new ObservableList([a, b]);
    const seen = record(list);
    expect(() => list.setAt(index, a)).toThrow(RangeError);
    expect(seen).toHaveLength(0);
    expect(list.peek()).toEqual([a, b]);
  });

  test('refresh notifies with the same list object', () => {
    const list = new ObservableList([a]);
    const seen = record(list);
    list.refresh();
    expect(seen).toEqual([list.peek()]);
  });

  test('length and at read the current list', () => {
    const list = new ObservableList([a]);
    list.value = [b, a];
    expect(list.length).toBe(2);
    expect(list.at(0)).toBe(b);
    expect(list.at(5)).toBeUndefined();
  });
});

describe('ever', () => {
  test('runs with the new value on every notification and stops after its disposer', () => {
    const obs = new Observable(0);
    const seen: number[] = [];
    const stop = ever(obs, (v) => seen.push(v));
    obs.value = 1;
    obs.value = 1; // quiet
    obs.refresh();
    obs.value = 2;
    stop();
    obs.value = 3;
    expect(seen).toEqual([1, 1, 2]);
  });

  test('also runs for list element changes', () => {
    const list = new ObservableList([1, 2]);
    const seen: (readonly number[])[] = [];
    ever(list, (v) => seen.push(v));
    list.setAt(1, 5);
    expect(seen).toEqual([[1, 5]]);
  });
});

describe('Controller.update', () => {
  test('notifies its updates observable each time', () => {
    class Counter extends Controller {}
    const c = new Counter();
    const seen = record(c.updates);
    c.update();
    c.update();
    expect(seen).toHaveLength(2);
    expect(new Set(seen).size).toBe(2);
  });
});
