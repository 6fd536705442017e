import { act } from '@testing-library/react-native';
import { nav, registry } from '../core';
import { setAppearance } from '../platform/appearance';
import { setClock } from '../platform/clock';
import { FixedAppearance } from '../platform/fakes/fixed_appearance';
import { FakeNotificationService } from '../platform/fakes/fake_notifications';
import { FakePermissionService } from '../platform/fakes/fake_permissions';
import { FixedClock } from '../platform/fakes/fixed_clock';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { setNotificationService } from '../platform/notifications_factory';
import { setPermissionService } from '../platform/permissions_factory';
import { openPreferences, setPreferencesBackend } from '../platform/preferences_store';
import { createSystemBars, setSystemBars } from '../platform/system_bars';

// The whole app root under test: the store over memory, the phone's notification and permission
// services faked (the home screen starts the reminders after its first frame), a light device,
// the phone's system bars over a recorder, a clock that stands still and timers under the test's
// hand.

export type AppWorld = {
  backend: MemoryBackend;
  notifications: FakeNotificationService;
  clock: FixedClock;
  /** Every style given to a system bar, in order: "status dark", "navigation light"... */
  bars: string[];
};

let worldClock: FixedClock | null = null;

export async function startAppWorld(): Promise<AppWorld> {
  const backend = new MemoryBackend();
  setPreferencesBackend(backend);
  await openPreferences();
  const notifications = new FakeNotificationService();
  setNotificationService(notifications);
  setPermissionService(new FakePermissionService());
  const clock = new FixedClock(new Date(2025, 2, 1, 10, 0, 0));
  setClock(clock);
  worldClock = clock;
  setAppearance(new FixedAppearance('light'));
  const bars: string[] = [];
  setSystemBars(
    createSystemBars({
      setStatusBarStyle: (icons) => bars.push(`status ${icons}`),
      setNavigationBarStyle: (icons) => bars.push(`navigation ${icons}`),
    }),
  );
  registry.reset();
  nav.reset();
  jest.useFakeTimers();
  return { backend, notifications, clock, bars };
}

export function endAppWorld(): void {
  jest.clearAllTimers();
  jest.useRealTimers();
  setAppearance(null);
  setSystemBars(null);
  setClock(null);
  worldClock = null;
  registry.reset();
  nav.reset();
}

/** The names of the routes on the stack, bottom first. */
export function stack(): string[] {
  return (nav.ref.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Time passing while the app runs: the test runner's fake timers (the libraries' animations) and
 * the app's clock move together, a millisecond at a time, so that a timer either of them starts
 * while the other fires still falls due in its turn.
 */
export function passTime(clock: FixedClock | null, ms: number): void {
  for (let passed = 0; passed < ms; passed += 1) {
    jest.advanceTimersByTime(1);
    clock?.advance(1);
  }
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    passTime(worldClock, ms);
  });
}
