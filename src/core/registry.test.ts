import { Controller, RouteOutlivingController } from './controller';
import { ControllerRegistry, UnregisteredControllerError } from './registry';

// Each controller type counts its own hooks, so a test sees exactly how often they ran.
class Counted extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label = '') {
    super();
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}
class First extends Counted {}
class Second extends Counted {}
class Background extends RouteOutlivingController {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

let registry: ControllerRegistry;
beforeEach(() => {
  registry = new ControllerRegistry();
});

describe('registration', () => {
  test.each([
    ['plain ordinary', false],
    ['permanent', true],
  ])('put of a %s instance initialises it at once, once, and returns it', (_kind, permanent) => {
    const made = new First();
    expect(registry.put(made, { permanent })).toBe(made);
    expect(made.inits).toBe(1);
    expect(made.isInitialised).toBe(true);
    expect(registry.find(First)).toBe(made);
    registry.find(First);
    expect(made.inits).toBe(1);
  });

  test('a lazy instance is made and initialised at its first lookup only', () => {
    let made = 0;
    registry.lazyPut(First, () => {
      made += 1;
      return new First('lazy');
    });
    expect(made).toBe(0);
    expect(registry.isRegistered(First)).toBe(true);
    expect(registry.isCreated(First)).toBe(false);
    const found = registry.find(First);
    expect(found.label).toBe('lazy');
    expect(found.inits).toBe(1);
    expect(registry.find(First)).toBe(found);
    expect(made).toBe(1);
    expect(found.inits).toBe(1);
    expect(registry.isCreated(First)).toBe(true);
  });

  test('a lazy instance that looks itself up while initialising gets itself, not a second one', () => {
    let made = 0;
    let seenInside: Controller | undefined;
    class SelfFinding extends Controller {
      override onInit(): void {
        seenInside = registry.find(SelfFinding);
      }
    }
    registry.lazyPut(SelfFinding, () => {
      made += 1;
      return new SelfFinding();
    });
    const found = registry.find(SelfFinding);
    expect(seenInside).toBe(found);
    expect(made).toBe(1);
  });

  test('put after lazyPut returns the lazy-made instance and drops the offered one uninitialised', () => {
    registry.lazyPut(First, () => new First('lazy'));
    const offered = new First('offered');
    const got = registry.put(offered, { permanent: true });
    expect(got.label).toBe('lazy');
    expect(got.inits).toBe(1);
    expect(offered.inits).toBe(0);
    expect(registry.find(First)).toBe(got);
  });

  test('put after lazyPut keeps the lazy entry ordinary: the offered permanence is ignored', () => {
    registry.currentRoute = 'home#1';
    registry.lazyPut(First, () => new First('lazy'));
    const got = registry.put(new First('offered'), { permanent: true });
    registry.routeRemoved('home#1');
    expect(got.closes).toBe(1);
    expect(registry.isRegistered(First)).toBe(false);
  });

  test('lazyPut after put changes nothing', () => {
    const made = new First('put');
    registry.put(made);
    const factory = jest.fn(() => new First('lazy'));
    registry.lazyPut(First, factory);
    expect(registry.find(First)).toBe(made);
    expect(factory).not.toHaveBeenCalled();
  });

  test('put twice returns the first instance and does not initialise the second', () => {
    const one = new First('one');
    const two = new First('two');
    registry.put(one);
    expect(registry.put(two)).toBe(one);
    expect(two.inits).toBe(0);
    expect(one.inits).toBe(1);
  });

  test('types are kept apart, a subclass included', () => {
    const first = registry.put(new First());
    const second = registry.put(new Second());
    expect(registry.find(First)).toBe(first);
    expect(registry.find(Second)).toBe(second);
    expect(registry.isRegistered(Counted)).toBe(false);
  });

  test('finding an unregistered type throws UnregisteredControllerError naming it', () => {
    expect(registry.isRegistered(First)).toBe(false);
    expect(() => registry.find(First)).toThrow(UnregisteredControllerError);
    expect(() => registry.find(First)).toThrow(/First/);
  });
});

describe('lifetimes', () => {
  test('an ordinary instance goes with the route current at its initialisation, its close hook run once', () => {
    registry.currentRoute = 'home#1';
    registry.lazyPut(First, () => new First());
    registry.currentRoute = 'about#2';
    const found = registry.find(First); // initialised while "about#2" is current
    registry.routeRemoved('home#1');
    expect(registry.isRegistered(First)).toBe(true);
    registry.routeRemoved('about#2');
    expect(registry.isRegistered(First)).toBe(false);
    expect(found.closes).toBe(1);
    expect(found.isClosed).toBe(true);
    registry.routeRemoved('about#2');
    expect(found.closes).toBe(1);
    expect(() => registry.find(First)).toThrow(UnregisteredControllerError);
  });

  test.each([
    ['a permanent instance', () => registry.put(new First(), { permanent: true }), First],
    ['a service put as ordinary', () => registry.put(new Background()), Background],
    [
      'a lazily made service',
      () => {
        registry.lazyPut(Background, () => new Background());
        return registry.find(Background);
      },
      Background,
    ],
  ] as const)('%s stays when its route is removed', (_kind, register, type) => {
    registry.currentRoute = 'home#1';
    const instance = register();
    registry.routeRemoved('home#1');
    expect(registry.isRegistered(type)).toBe(true);
    expect(registry.find(type as typeof First)).toBe(instance);
    expect((instance as Counted).closes).toBe(0);
  });

  test('instances of other routes stay when one route is removed', () => {
    registry.currentRoute = 'home#1';
    const home = registry.put(new First());
    registry.currentRoute = 'about#2';
    const about = registry.put(new Second());
    registry.routeRemoved('about#2');
    expect(about.closes).toBe(1);
    expect(home.closes).toBe(0);
    expect(registry.find(First)).toBe(home);
  });

  test('a binding lazy entry never looked up goes with its route, and the next visit registers anew', () => {
    registry.currentRoute = 'settings#3';
    registry.lazyPut(First, () => new First('first visit'));
    registry.routeRemoved('settings#3');
    expect(registry.isRegistered(First)).toBe(false);
    registry.currentRoute = 'settings#4';
    registry.lazyPut(First, () => new First('second visit'));
    expect(registry.find(First).label).toBe('second visit');
  });

  test('a lazy entry of one route is not dropped with another route', () => {
    registry.currentRoute = 'home#1';
    registry.lazyPut(First, () => new First());
    registry.routeRemoved('splash#0');
    expect(registry.isRegistered(First)).toBe(true);
  });

  test('an instance made before any route is current belongs to none and stays', () => {
    const early = registry.put(new First());
    registry.currentRoute = 'home#1';
    registry.routeRemoved('home#1');
    expect(registry.find(First)).toBe(early);
  });

  test('delete removes an ordinary instance with its close hook but not a permanent one unless forced', () => {
    const ordinary = registry.put(new First());
    const permanent = registry.put(new Second(), { permanent: true });
    expect(registry.delete(First)).toBe(true);
    expect(ordinary.closes).toBe(1);
    expect(registry.delete(Second)).toBe(false);
    expect(registry.find(Second)).toBe(permanent);
    expect(registry.delete(Second, { force: true })).toBe(true);
    expect(permanent.closes).toBe(1);
    expect(registry.delete(Second)).toBe(false);
  });
});
