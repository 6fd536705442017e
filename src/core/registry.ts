import { Controller, RouteOutlivingController } from './controller';

// The controller registry: one entry per type. Screens find their controllers here instead of
// making them, so every screen of the run shares one instance of each.

/** A controller class, whatever its constructor takes. */
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

type Registration = {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  /** The route the instance belongs to; undefined for permanent instances and services. */
  route?: string;
  /** The route whose binding made a lazy entry: it goes with that route if never looked up. */
  lazyRoute?: string;
};

export class UnregisteredControllerError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered`);
    this.name = 'UnregisteredControllerError';
  }
}

export class ControllerRegistry {
  private entries = new Map<ControllerType<Controller>, Registration>();
  private routeNow: string | undefined;
  private routeSource?: () => string | undefined;

  /**
   * The route that instances initialised now belong to: the navigation's route on top when it has
   * one, else the route last set here.
   */
  set currentRoute(route: string | undefined) {
    this.routeNow = route;
  }

  get currentRoute(): string | undefined {
    return this.routeSource?.() ?? this.routeNow;
  }

  /** Lets the navigation answer `currentRoute` at the moment it is asked. */
  setRouteSource(source: (() => string | undefined) | undefined): void {
    this.routeSource = source;
  }

  /** Registers an instance and initialises it at once. The first registration of a type wins. */
  put<T extends Controller>(instance: T, options: { permanent?: boolean; type?: ControllerType<T> } = {}): T {
    const type = (options.type ?? (instance.constructor as ControllerType<T>)) as ControllerType<Controller>;
    const existing = this.entries.get(type);
    if (existing) return this.find(type as ControllerType<T>);
    const entry: Registration = { instance, permanent: options.permanent ?? false };
    this.entries.set(type, entry);
    this.initialise(entry, instance);
    return instance;
  }

  /** Registers a factory; the instance is made and initialised at its first lookup. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options: { permanent?: boolean } = {},
  ): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, permanent: options.permanent ?? false, lazyRoute: this.currentRoute });
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new UnregisteredControllerError(type.name);
    if (!entry.instance) {
      const made = entry.factory!();
      entry.instance = made;
      entry.factory = undefined;
      this.initialise(entry, made);
    }
    return entry.instance as T;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  /** Whether an instance of the type exists already (a lazy entry not yet looked up does not). */
  isCreated<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Removes an entry, running the instance's close hook. */
  delete<T extends Controller>(type: ControllerType<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(type);
    if (entry.instance) this.close(entry.instance);
    return true;
  }

  /**
   * A route has left the stack: remove the ordinary instances initialised during it, and the lazy
   * entries its binding made that were never looked up (the next visit registers them anew).
   */
  routeRemoved(route: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent) continue;
      if (entry.instance && entry.route === route) {
        this.entries.delete(type);
        this.close(entry.instance);
      } else if (!entry.instance && entry.lazyRoute === route) {
        this.entries.delete(type);
      }
    }
  }

  /** Forgets everything; for tests and for a full restart of the app root. */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.instance) this.close(entry.instance);
    this.entries.clear();
    this.routeNow = undefined;
  }

  private initialise(entry: Registration, instance: Controller): void {
    if (!entry.permanent && !(instance instanceof RouteOutlivingController)) entry.route = this.currentRoute;
    instance.markInitialised();
    instance.onInit();
  }

  private close(instance: Controller): void {
    if (instance.isClosed) return;
    instance.markClosed();
    instance.onClose();
  }
}

/** The registry the app uses. */
export const registry = new ControllerRegistry();
