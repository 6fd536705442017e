import { Controller, nav } from '../../../core';
import { clock } from '../../../platform/clock';
import { RouteNames } from '../../../routes/route_names';

/** Holds the splash for a fixed time, then makes the home screen the only route. */
export class SplashController extends Controller {
  static readonly DELAY_MS = 2000;

  override onInit(): void {
    void this.navigateToHome();
    super.onInit();
  }

  async navigateToHome(): Promise<void> {
    await new Promise<void>((resolve) => clock.setTimer(SplashController.DELAY_MS, resolve));
    nav.offAllNamed(RouteNames.home);
  }
}
