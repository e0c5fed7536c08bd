import type {
  NotificationInitSettings,
  NotificationService,
  ReminderAction,
  ReminderReach,
  ScheduledNotification,
} from '../app/Notifications/NotificationService.types';

/** Records what the app asks of the notification service and keeps the pending set. */
export class RecordingNotificationService implements NotificationService {
  pending = new Map<number, ScheduledNotification>();
  calls: string[] = [];
  initSettings?: NotificationInitSettings;
  /** Dates that the service refuses to schedule, as a full alarm table would. */
  refuse: (date: Date) => boolean = () => false;

  /** Forgets every call and pending reminder, as on a new device. */
  reset(): void {
    this.calls = [];
    this.pending.clear();
    this.initSettings = undefined;
    this.refuse = () => false;
    this.allowed = true;
    this.grantedListeners.clear();
    this.openedListeners.clear();
    this.reachAnswer = null;
    this.asksAtStart = false;
    this.unasked = false;
    this.answer = true;
  }

  async initialize(settings: NotificationInitSettings, askAfter?: Promise<unknown>): Promise<void> {
    this.calls.push('initialize');
    this.initSettings = settings;
    if (!this.asksAtStart) return;
    await askAfter?.catch(() => undefined);
    await this.askPermission();
  }

  /** As on a phone: the permission is asked for at start (else only on a press, as on the web). */
  asksAtStart = false;
  /** Whether the user has not been asked yet; asking answers with `answer`. */
  unasked = false;
  answer = true;

  mayAsk(): boolean {
    return this.unasked;
  }

  async askPermission(): Promise<boolean> {
    this.calls.push('askPermission');
    this.unasked = false;
    // As a browser then says: shown while the page is open, or refused.
    if (this.reachAnswer === 'unasked') this.reachAnswer = this.answer ? 'whileOpen' : 'blocked';
    if (this.answer && !this.allowed) this.grant();
    else this.allowed = this.answer;
    return this.answer;
  }

  async cancelAll(): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    this.calls.push('cancelAll');
    this.pending.clear();
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (this.refuse(notification.date)) throw new Error('Maximum limit of concurrent alarms');
    this.calls.push(`schedule ${notification.id}`);
    this.pending.set(notification.id, notification);
  }

  /** Whether the user has allowed reminders; a change to true tells the listeners. */
  allowed = true;
  private grantedListeners = new Set<() => void>();

  canSchedule(): boolean {
    return this.allowed;
  }

  onPermissionGranted(listener: () => void): () => void {
    this.grantedListeners.add(listener);
    return () => this.grantedListeners.delete(listener);
  }

  /** The user allows reminders after start-up. */
  grant(): void {
    this.allowed = true;
    for (const listener of this.grantedListeners) listener();
  }

  private openedListeners = new Set<(action: ReminderAction) => void>();

  onReminderOpened(listener: (action: ReminderAction) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** The user taps a reminder, or its "Plus tard" action. */
  open(action: ReminderAction = 'open'): void {
    for (const listener of this.openedListeners) listener(action);
  }

  /** What `reach` answers: null as on a phone, or one of the browser's cases. */
  reachAnswer: ReminderReach | null = null;

  async reach(): Promise<ReminderReach | null> {
    return this.reachAnswer;
  }

  /** Pending reminders in id order, as local "YYYY-MM-DD HH:MM" strings. */
  moments(): string[] {
    return [...this.pending.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ date: d }) => {
        const two = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
      });
  }
}

/** The one recording service of a test file, which the app gets as its notification service. */
export const recordingService = new RecordingNotificationService();

/** Stands in for app/Notifications/NotificationService in every test file (see setup.ts). */
export function notificationModule() {
  return {
    ...jest.requireActual('../app/Notifications/NotificationService.types'),
    getNotificationService: () => recordingService,
  };
}
