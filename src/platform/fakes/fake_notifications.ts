import type {
  NotificationChannelSettings,
  DeviceTimeOfDay,
  ExactTiming,
  NotificationContent,
  NotificationService,
  NotificationTap,
  ScheduledNotification,
  ZonedTimeOfDay,
  TapHandler,
} from '../notifications';

type ServiceMethod = Exclude<keyof NotificationService, never>;

/**
 * A phone's notification service in memory: it keeps its schedule across controllers, as the system
 * does across runs, and any one operation can be made to fail. Give two fakes one `log` array to see
 * how their calls interleave.
 */
export class FakeNotificationService implements NotificationService {
  readonly channels = new Map<string, NotificationChannelSettings>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly shown = new Map<number, NotificationContent>();
  launchResponse: NotificationTap | null = null;
  exactTiming: ExactTiming = 'os-decides';
  /**
   * Whether the system would set an alarm exactly now (Android decides at each scheduling, from
   * the exact-alarm permission), and what it decided for each reminder scheduled.
   */
  exactNow: () => boolean = () => true;
  readonly scheduledExact = new Map<number, boolean>();
  /** Operations that reject while listed here. */
  readonly failing = new Set<ServiceMethod>();
  /** A finer choice of failures: a call rejects when this answers true. */
  failIf: ((method: ServiceMethod, detail?: string) => boolean) | null = null;
  private handler: TapHandler | null = null;
  private taps = 0;
  private readonly holds = new Map<ServiceMethod, Promise<void>>();

  constructor(readonly log: string[] = []) {}

  get tapHandler(): TapHandler | null {
    return this.handler;
  }

  /**
   * Makes every call of `method` wait until the returned function is called, as a slow platform
   * would; the call is logged when it starts.
   */
  hold(method: ServiceMethod): () => void {
    let release!: () => void;
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(method);
      release();
    };
  }

  /**
   * A tap on a notification while the app runs, as the system reports it. As on the phone, the
   * tap also becomes the last response, which the launch query answers until it is cleared.
   */
  tap(payload: string | null, identifier = `tap-${(this.taps += 1)}`): void {
    if (!this.handler) throw new Error('no tap handler registered');
    this.launchResponse = { identifier, payload };
    this.handler({ identifier, payload });
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await this.enter('createChannel', channel.id);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async initialize(onTap: TapHandler): Promise<void> {
    await this.enter('initialize');
    this.handler = onTap;
  }

  async getLaunchResponse(): Promise<NotificationTap | null> {
    await this.enter('getLaunchResponse');
    return this.launchResponse ? { ...this.launchResponse } : null;
  }

  async clearLaunchResponse(): Promise<void> {
    await this.enter('clearLaunchResponse');
    this.launchResponse = null;
  }

  async show(id: number, content: NotificationContent): Promise<void> {
    await this.enter('show', String(id));
    this.shown.set(id, { ...content });
  }

  /** The reminders' own wall-clock times, as handed with each schedule. */
  readonly zoned = new Map<number, ZonedTimeOfDay | undefined>();

  async scheduleDaily(
    id: number,
    content: NotificationContent,
    at: DeviceTimeOfDay,
    first: Date,
    zoned?: ZonedTimeOfDay,
  ): Promise<void> {
    await this.enter('scheduleDaily', String(id));
    this.scheduled.set(id, { id, content: { ...content }, at: { ...at }, first: new Date(first.getTime()) });
    this.scheduledExact.set(id, this.exactNow());
    this.zoned.set(id, zoned && { ...zoned });
  }

  async scheduleOnce(id: number, content: NotificationContent, at: Date): Promise<void> {
    await this.enter('scheduleOnce', String(id));
    const local = new Date(at.getTime());
    this.scheduled.set(id, {
      id,
      content: { ...content },
      at: { hour: local.getHours(), minute: local.getMinutes() },
      first: local,
      once: true,
    });
    this.zoned.delete(id);
  }

  async cancel(id: number): Promise<void> {
    await this.enter('cancel', String(id));
    this.scheduled.delete(id);
    this.scheduledExact.delete(id);
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    await this.enter('cancelAll');
    this.scheduled.clear();
    this.scheduledExact.clear();
    this.shown.clear();
  }

  async listScheduled(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }

  async canScheduleExact(): Promise<ExactTiming> {
    return this.exactTiming;
  }

  private async enter(method: ServiceMethod, detail?: string): Promise<void> {
    this.log.push(detail === undefined ? `notifications.${method}` : `notifications.${method}:${detail}`);
    const held = this.holds.get(method);
    if (held) await held;
    if (this.failing.has(method) || this.failIf?.(method, detail)) throw new Error(`${method} failed`);
  }
}
