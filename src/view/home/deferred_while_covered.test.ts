import { nav, Observable } from '../../core';
import { setFrames } from '../../platform/after_frame';
import { RouteNames } from '../../routes/route_names';
import { deferredWhileCovered } from './deferred_while_covered';

describe('the counters as the home cards follow them', () => {
  let idle: (() => void)[];
  const runIdle = () => idle.splice(0).forEach((run) => run());

  beforeEach(() => {
    idle = [];
    setFrames({
      afterNextFrame: (run, options) => {
        expect(options).toEqual({ whenIdle: true });
        idle.push(run);
      },
    });
  });
  afterEach(() => {
    setFrames(null);
    nav.current.value = undefined;
  });

  function world() {
    const source = new Observable(0);
    const deferred = deferredWhileCovered(source);
    const seen: [string, number][] = [];
    const offA = deferred.subscribe((v) => seen.push(['a', v]));
    const offB = deferred.subscribe((v) => seen.push(['b', v]));
    return { source, deferred, seen, off: () => (offA(), offB()) };
  }

  test('on top, every change is told at once', () => {
    nav.current.value = RouteNames.home;
    const { source, seen } = world();
    source.value = 1;
    expect(seen).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  test('under another screen, changes wait and are told once, with the latest value, when the app is idle', () => {
    nav.current.value = RouteNames.azkar;
    const { source, deferred, seen } = world();
    source.value = 1;
    source.value = 2;
    expect(seen).toEqual([]);
    // Read directly, the value is never behind.
    expect(deferred.peek()).toBe(2);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(seen).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
  });

  test('coming back on top tells what waited before the app was idle, and the idle wait then tells nothing', () => {
    nav.current.value = RouteNames.azkar;
    const { source, seen } = world();
    source.value = 5;
    nav.current.value = RouteNames.home;
    expect(seen).toEqual([
      ['a', 5],
      ['b', 5],
    ]);
    runIdle();
    expect(seen).toHaveLength(2);
  });

  test('a card gone is told nothing more, and with every card gone a wait tells no one', () => {
    nav.current.value = RouteNames.azkar;
    const { source, seen, off } = world();
    source.value = 1;
    off();
    runIdle();
    nav.current.value = RouteNames.home;
    source.value = 2;
    expect(seen).toEqual([]);
  });

  test('a card that fails still leaves the others told, and its error still reaches the change', () => {
    nav.current.value = RouteNames.home;
    const source = new Observable(0);
    const deferred = deferredWhileCovered(source);
    const seen: number[] = [];
    deferred.subscribe(() => {
      throw new Error('card');
    });
    deferred.subscribe((v) => seen.push(v));
    expect(() => (source.value = 1)).toThrow('card');
    expect(seen).toEqual([1]);
  });
});
