import type { Binding } from '../core';

/** The app root's initial binding: every controller comes from the routes' own bindings. */
export class InitialBindings implements Binding {
  dependencies(): void {}
}
