import type { ExactAlarmPermission, PermissionService, PermissionStatus } from '../permissions';

/**
 * The permission service of a phone, in memory. `status` is what the system holds; a request
 * shows the prompt only while the status is plain 'denied' (the system may still ask), and the
 * user then answers `promptAnswer`.
 */
export class FakePermissionService implements PermissionService {
  current: PermissionStatus = 'denied';
  promptAnswer: PermissionStatus = 'granted';
  prompts = 0;
  settingsOpened = 0;
  failStatus = false;
  failOpenSettings = false;
  /** False stands for a platform without a settings page the app can open (the browser). */
  opensAppSettings = true;
  /** True stands for a platform that prompts only in answer to the user's own action (the browser). */
  asksOnUserActionOnly = false;

  private answer: Promise<void> | null = null;

  /** Android's exact alarms: allowed now, what the user does on their system page, pages opened. */
  exact = { allowed: true, afterPage: true, pagesOpened: 0, failPage: false };
  /** Absent stands for a platform on which every reminder is on time (iOS, the browser). */
  exactAlarms?: ExactAlarmPermission = {
    allowed: async () => this.exact.allowed,
    request: async () => {
      this.log.push('permissions.exactAlarmsPage');
      if (this.exact.failPage) throw new Error('no exact alarm page');
      if (!this.exact.allowed) {
        this.exact.pagesOpened += 1;
        this.exact.allowed = this.exact.afterPage;
      }
      return this.exact.allowed;
    },
  };

  constructor(readonly log: string[] = []) {}

  /** The user takes time over the prompt: it is answered when the returned function is called. */
  holdPrompt(): () => void {
    let release!: () => void;
    this.answer = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.answer = null;
      release();
    };
  }

  async status(): Promise<PermissionStatus> {
    this.log.push('permissions.status');
    if (this.failStatus) throw new Error('status failed');
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.log.push('permissions.request');
    if (this.current === 'denied') {
      this.prompts += 1;
      this.log.push('permissions.prompt');
      if (this.answer) await this.answer;
      this.current = this.promptAnswer;
    }
    return this.current;
  }

  async openAppSettings(): Promise<void> {
    this.log.push('permissions.openAppSettings');
    if (this.failOpenSettings) throw new Error('no settings page');
    this.settingsOpened += 1;
  }
}
