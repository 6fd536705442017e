import { Controller, Observable } from '../core';
import { prefs, type Persistence, type PreferencesStore } from '../platform/preferences_store';

/** What the user is told about storage: writes are failing, or there is no storage at all. */
export type StorageNotice = 'full' | 'unavailable';

/**
 * Tells the user, once, when progress cannot be kept: when the device's storage refuses writes
 * (they are kept in memory and tried again), and when there is no storage at all. The first
 * notice goes by itself once writes go through again; either goes when the user dismisses it.
 */
export class StorageNoticeController extends Controller {
  readonly notice = new Observable<StorageNotice | null>(null);
  private told = new Set<StorageNotice>();
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly store: () => PreferencesStore = () => prefs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const store = this.store();
    this.follow(store.persistence);
    this.stopFollowing = store.onPersistenceChange((persistence) => this.follow(persistence));
  }

  override onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.onClose();
  }

  dismiss(): void {
    this.notice.value = null;
  }

  private follow(persistence: Persistence): void {
    if (persistence === 'memoryOnly') this.tell('unavailable');
    else if (persistence === 'failing') this.tell('full');
    else if (this.told.delete('full') && this.notice.peek() === 'full') this.notice.value = null;
  }

  /** Once per spell of failing writes: the user is not told again while nothing has changed. */
  private tell(notice: StorageNotice): void {
    if (this.told.has(notice)) return;
    this.told.add(notice);
    this.notice.value = notice;
  }
}
