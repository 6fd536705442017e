// The notification permission: its status, the system prompt, and the app's page of the system
// settings (the one way back once the prompt may no longer be shown).

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  /** The current status, without asking the user. */
  status(): Promise<PermissionStatus>;
  /** Shows the system prompt where it may still be shown, and answers the status after it. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; rejects where there is none. */
  openAppSettings(): Promise<void>;
  /**
   * False where the platform has no settings page an app can open (a web page cannot open the
   * browser's): the user is then told how to give the permission by hand. Absent means true.
   */
  readonly opensAppSettings?: boolean;
  /**
   * True where the prompt may only follow the user's own action (a browser quiets or blocks a
   * page that asks unprompted): the app then asks when the user turns a reminder on, not at start.
   */
  readonly asksOnUserActionOnly?: boolean;
  /**
   * Whether a reminder may fire as an exact alarm (Android 14+ refuses it until the user allows
   * "Alarms & reminders"). Absent where reminders come on time anyway (iOS, the open browser page).
   */
  readonly exactAlarms?: ExactAlarmPermission;
}

export interface ExactAlarmPermission {
  /** Whether exact alarms are allowed now, without asking the user. */
  allowed(): Promise<boolean>;
  /** Opens the system page where the user allows them; answers once the user is back in the app. */
  request(): Promise<boolean>;
}
