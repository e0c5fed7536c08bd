import { startScreenDrawn } from '../lib/startScreenDrawn';
import { onServiceWorkerMessage } from '../lib/serviceWorker';
import {
  NotificationInitSettings,
  NotificationService,
  REMINDER_LATER,
  ReminderAction,
  ReminderReach,
  ScheduledNotification,
} from './NotificationService.types';
import {
  REMINDER_SYNC,
  REMINDER_SYNC_INTERVAL,
  StoredReminder,
  latestWriter,
  markShown,
  reminderTag,
  writeSchedule,
} from './reminderStore.web';

export * from './NotificationService.types';

// Browsers cap timer delays at about 24.8 days; longer waits are chained.
const MAX_DELAY = 2 ** 31 - 1;

const ICON = '/icons/icon-192.png';
const BADGE = '/icons/badge-96.png';
// The address the service worker opens a tab at after "Plus tard" (see sw.js).
const LATER_HASH = '#plus-tard';

// What the browser offers beyond the types that TypeScript knows.
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  getTags(): Promise<string[]>;
}
type WithPeriodicSync = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

/** The registration of the service worker in charge, if one is. */
async function activeRegistration(): Promise<WithPeriodicSync | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  return registration?.active ? registration : undefined;
}

/**
 * Reminders in the browser, once the user has allowed them: shown through the service
 * worker (Chrome on Android refuses `new Notification` in a page), else by the page, at
 * their moment while a tab is open. Each run's moments are also stored for the worker,
 * which shows a day's reminder at a periodic background sync where the browser offers one
 * (an installed app), while no tab is open.
 */
class BrowserNotificationService implements NotificationService {
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private pending = new Map<number, StoredReminder>();
  private readonly write = latestWriter(writeSchedule);
  private readonly openedListeners = new Set<(action: ReminderAction) => void>();
  // "Plus tard" chosen while no tab was open: the tab opened for it says so by its address,
  // and the main screen, once drawn, is told.
  private laterAtOpening =
    typeof location !== 'undefined' && location.hash === LATER_HASH && this.dropLaterHash();

  private dropLaterHash(): boolean {
    try {
      history.replaceState(history.state, '', location.pathname + location.search);
    } catch {
      // The address keeps its hash; nothing depends on it.
    }
    return true;
  }

  /** Stores the pending reminders for the worker; the page's own timers work without it. */
  private store(reminders: StoredReminder[]): Promise<void> {
    return this.write(reminders).catch((error: unknown) => {
      if (__DEV__) console.debug('reminders not stored for the service worker', error);
    });
  }

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async initialize(_settings: NotificationInitSettings): Promise<void> {
    onServiceWorkerMessage((data) => {
      const message = data as { type?: unknown; later?: unknown } | null;
      if (message?.type === 'OPEN_DASHBOARD')
        this.opened(message.later === true ? 'later' : 'open');
    });
    // Called as the first screen is committed: each look at the permission is a round trip
    // to the browser that its frame would wait for, so it waits for the start's word that
    // the frame is drawn. Nothing is asked here: browsers refuse a request made outside a
    // press, and the settings and the first plant offer it.
    await startScreenDrawn;
    await this.askForBackgroundSync();
  }

  mayAsk(): boolean {
    return this.api?.permission === 'default';
  }

  askPermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return Promise.resolve(false);
    if (api.permission !== 'default') return Promise.resolve(api.permission === 'granted');
    // Called at once, within the press: the browser asks only then.
    return api
      .requestPermission()
      .catch(() => api.permission)
      .then(async (answer) => {
        if (answer !== 'granted') return false;
        await this.askForBackgroundSync().catch(() => undefined);
        for (const listener of this.grantedListeners) listener();
        return true;
      });
  }

  /** Where the browser lets the app sync in the background (an installed app), it does. */
  private async askForBackgroundSync(): Promise<void> {
    if (this.api?.permission !== 'granted') return;
    const registration = await activeRegistration();
    if (!registration?.periodicSync) return;
    const state = await navigator.permissions
      ?.query({ name: 'periodic-background-sync' as PermissionName })
      .then((status) => status.state)
      .catch(() => 'denied');
    if (state !== 'granted') return;
    await registration.periodicSync
      .register(REMINDER_SYNC, { minInterval: REMINDER_SYNC_INTERVAL })
      .catch(() => undefined);
  }

  canSchedule(): boolean {
    return this.api?.permission === 'granted';
  }

  private readonly grantedListeners = new Set<() => void>();

  onPermissionGranted(listener: () => void): () => void {
    let live = true;
    let status: PermissionStatus | undefined;
    const changed = () => {
      if (live && status?.state === 'granted') listener();
    };
    // Granted on a press of the app's, or in the browser's own settings.
    this.grantedListeners.add(listener);
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((found) => {
        status = found;
        found.addEventListener('change', changed);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      this.grantedListeners.delete(listener);
      status?.removeEventListener('change', changed);
    };
  }

  onReminderOpened(listener: (action: ReminderAction) => void): () => void {
    this.openedListeners.add(listener);
    if (this.laterAtOpening) {
      this.laterAtOpening = false;
      queueMicrotask(() => listener('later'));
    }
    return () => this.openedListeners.delete(listener);
  }

  private opened(action: ReminderAction = 'open'): void {
    for (const listener of this.openedListeners) listener(action);
  }

  async reach(): Promise<ReminderReach> {
    const api = this.api;
    if (!api) return 'unavailable';
    if (api.permission === 'default') return 'unasked';
    if (api.permission !== 'granted') return 'blocked';
    await this.askForBackgroundSync().catch(() => undefined);
    const registration = await activeRegistration();
    const tags = await registration?.periodicSync?.getTags().catch((): string[] => []);
    return tags?.includes(REMINDER_SYNC) ? 'whileClosed' : 'whileOpen';
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.pending.clear();
    await this.store([]);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const existing = this.timers.get(notification.id);
    if (existing) clearTimeout(existing);
    this.timers.delete(notification.id);
    this.pending.delete(notification.id);
    const api = this.api;
    // An invalid date would make the timer fire at once.
    if (!api || api.permission !== 'granted' || !Number.isFinite(notification.date.getTime())) {
      await this.store([...this.pending.values()]);
      return;
    }
    this.pending.set(notification.id, {
      at: notification.date.getTime(),
      tag: reminderTag(notification.date),
      title: notification.title,
      body: notification.body,
    });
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
            void this.show(notification).catch(() => undefined);
          },
          Math.max(0, delay),
        ),
      );
    };
    arm();
    await this.store([...this.pending.values()]);
  }

  private async show(notification: ScheduledNotification): Promise<void> {
    const tag = reminderTag(notification.date);
    const options = { body: notification.body, tag, icon: ICON, badge: BADGE };
    const registration = await activeRegistration();
    if (registration) {
      // Actions only on a worker's notifications; browsers without them show none.
      await registration.showNotification(notification.title, {
        ...options,
        actions: [{ action: REMINDER_LATER.identifier, title: REMINDER_LATER.title }],
      } as NotificationOptions);
    } else {
      const api = this.api;
      if (!api) return;
      const shown = new api(notification.title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.opened();
      };
    }
    await markShown(tag);
  }
}

let service: NotificationService | undefined;

export function getNotificationService(): NotificationService {
  service ??= new BrowserNotificationService();
  return service;
}
