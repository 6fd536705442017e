import { Controller } from '../../../core';

// Placeholder until the azkar controller lands; the bindings and the home screen import it here.
export class AzkarController extends Controller {
  filterByCategory(_title: string): void {}
}
