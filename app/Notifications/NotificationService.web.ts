import {
  NotificationInitSettings,
  NotificationService,
  ScheduledNotification,
} from './NotificationService.types';

export * from './NotificationService.types';

// Browsers cap timer delays at about 24.8 days; longer waits are chained.
const MAX_DELAY = 2 ** 31 - 1;

/**
 * Reminders in the browser: shown with the Notification API while the page is open,
 * once the user has allowed it. Nothing survives closing the page.
 */
class BrowserNotificationService implements NotificationService {
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async initialize(_settings: NotificationInitSettings): Promise<void> {
    const api = this.api;
    if (api && api.permission === 'default') {
      await api.requestPermission().catch(() => undefined);
    }
  }

  canSchedule(): boolean {
    return this.api?.permission === 'granted';
  }

  onPermissionGranted(listener: () => void): () => void {
    let live = true;
    let status: PermissionStatus | undefined;
    const changed = () => {
      if (live && status?.state === 'granted') listener();
    };
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((found) => {
        status = found;
        found.addEventListener('change', changed);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      status?.removeEventListener('change', changed);
    };
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const existing = this.timers.get(notification.id);
    if (existing) clearTimeout(existing);
    const api = this.api;
    // An invalid date would make the timer fire at once.
    if (!api || api.permission !== 'granted' || !Number.isFinite(notification.date.getTime())) {
      this.timers.delete(notification.id);
      return;
    }
    const arm = () => {
      const delay = notification.date.getTime() - Date.now();
      if (delay > MAX_DELAY) {
        this.timers.set(notification.id, setTimeout(arm, MAX_DELAY));
        return;
      }
      this.timers.set(
        notification.id,
        setTimeout(
          () => {
            this.timers.delete(notification.id);
            try {
              new api(notification.title, { body: notification.body });
            } catch {
              // Some browsers only show notifications from a service worker.
            }
          },
          Math.max(0, delay),
        ),
      );
    };
    arm();
  }
}

let service: NotificationService | undefined;

export function getNotificationService(): NotificationService {
  service ??= new BrowserNotificationService();
  return service;
}
