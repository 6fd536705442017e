import { Observable } from './observable';

/**
 * Base of every controller. Views bound to a controller as a whole listen to `updates`, which
 * `update()` bumps; finer-grained views listen to the controller's own observable values.
 */
export class Controller {
  /** Grows on every general update announced by the controller. */
  readonly updates = new Observable<number>(0);
  private initialised = false;
  private closed = false;

  /** Called once by the registry when the instance is registered (or first looked up, if lazy). */
  onInit(): void {}

  /** Called once when the registry removes the instance. */
  onClose(): void {}

  /** Announces a general update to every view bound to this controller. */
  update(): void {
    this.updates.value = this.updates.peek() + 1;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal used by the registry */
  markInitialised(): void {
    this.initialised = true;
  }

  /** @internal used by the registry */
  markClosed(): void {
    this.closed = true;
  }
}

/** A controller of the service kind: it stays registered when the route it was made on goes. */
export class RouteOutlivingController extends Controller {}
