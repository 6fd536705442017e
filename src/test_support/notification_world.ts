import { registry, resetSnacks } from '../core';
import { setClock } from '../platform/clock';
import { FakeNotificationService } from '../platform/fakes/fake_notifications';
import { FakePermissionService } from '../platform/fakes/fake_permissions';
import { FixedClock } from '../platform/fakes/fixed_clock';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { openPreferences, setPreferencesBackend } from '../platform/preferences_store';
import { setSchedulingZone } from '../platform/time_zones';
import { AzkarController } from '../view/azkar/controller/azkar_controller';
import { forgetHandledLaunchTaps, NotificationController } from '../view/home/controller/notification_controller';

// The reminders' surroundings for tests: a phone's notification and permission services in
// memory, a clock that stands still, a preferences store over memory, the frames the app waits
// for, and an azkar controller that notes which category it was asked to show.

export class RecordingAzkarController extends AzkarController {
  readonly filtered: string[] = [];
  override onInit(): void {}
  override filterByCategory(title: string): void {
    this.filtered.push(title);
  }
}

/** Lets every pending promise and zero-delay timer of the fakes run (a browser has no setImmediate). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export type World = {
  backend: MemoryBackend;
  log: string[];
  notifications: FakeNotificationService;
  permissions: FakePermissionService;
  clock: FixedClock;
  frames: ManualFrames;
  azkar: RecordingAzkarController;
  controller: NotificationController;
  /**
   * The app starts again over the same storage and system services: in a new process unless
   * `sameProcess` (a new home screen in the process that is still alive).
   */
  restart(options?: { sameProcess?: boolean }): Promise<NotificationController>;
};

export async function openStore(backend: MemoryBackend): Promise<void> {
  setPreferencesBackend(backend);
  await openPreferences();
}

export async function makeWorld(options: { now?: Date | string; backend?: MemoryBackend } = {}): Promise<World> {
  const backend = options.backend ?? new MemoryBackend();
  await openStore(backend);
  const log: string[] = [];
  const notifications = new FakeNotificationService(log);
  const permissions = new FakePermissionService(log);
  const clock = new FixedClock(new Date(options.now ?? '2025-03-01T04:45:09.120Z'));
  setClock(clock);
  setSchedulingZone(null);
  forgetHandledLaunchTaps();
  resetSnacks();
  registry.reset();
  const azkar = new RecordingAzkarController();
  registry.put(azkar, { permanent: true, type: AzkarController });
  const frames = new ManualFrames();
  const make = () => new NotificationController({ notifications, permissions, frames });
  const world: World = {
    backend,
    log,
    notifications,
    permissions,
    clock,
    frames,
    azkar,
    controller: make(),
    async restart({ sameProcess = false } = {}) {
      await openStore(backend);
      if (!sameProcess) {
        setSchedulingZone(null);
        forgetHandledLaunchTaps();
      }
      world.controller = make();
      return world.controller;
    },
  };
  return world;
}

/** The stored value of a key as the store wrote it, or undefined. */
export function stored(backend: MemoryBackend, key: string): unknown {
  const raw = backend.data.get(`sinvara.${key}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}
