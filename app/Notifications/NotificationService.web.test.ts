import type { NotificationService } from './NotificationService.types';
import { CacheStorageDouble } from '../../test/cacheStorageDouble';
import { reminderTag } from './reminderStore.web';

// The browser's Notification API and permission query, as Chromium answers them.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static asked = 0;
  static shown: { title: string; body?: string; at: number }[] = [];
  static async requestPermission() {
    FakeNotification.asked += 1;
    return FakeNotification.permission;
  }
  static refused = false;
  constructor(title: string, options: { body?: string }) {
    // Chrome on Android: only a service worker may show a notification.
    if (FakeNotification.refused) throw new TypeError('Illegal constructor');
    FakeNotification.shown.push({ title, body: options.body, at: Date.now() });
  }
}

const requestPermission = FakeNotification.requestPermission;

/** The service worker's registration, once a worker is in charge. */
const registration = {
  active: {},
  /** Background sync, where the browser offers it (an installed app). */
  periodicSync: undefined as
    | { tags: string[]; register(tag: string): Promise<void>; getTags(): Promise<string[]> }
    | undefined,
  shown: [] as { title: string; options: NotificationOptions; at: number }[],
  async showNotification(title: string, options: NotificationOptions) {
    registration.shown.push({ title, options, at: Date.now() });
  },
};
let workerActive = false;
let syncPermission: PermissionState = 'prompt';
let caches: CacheStorageDouble;

const permissionStatus = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState });

const NOW = new Date(2026, 4, 10, 8, 0);
let service: NotificationService;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  Object.assign(globalThis, { Notification: FakeNotification });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      ...globalThis.navigator,
      permissions: {
        query: async ({ name }: { name: string }) =>
          name === 'periodic-background-sync' ? { state: syncPermission } : permissionStatus,
      },
      serviceWorker: {
        getRegistration: async () => (workerActive ? registration : undefined),
        addEventListener() {},
        startMessages() {},
      },
    },
    configurable: true,
  });
  caches = new CacheStorageDouble();
  Object.assign(globalThis, { caches });
  workerActive = false;
  registration.shown = [];
  registration.periodicSync = undefined;
  syncPermission = 'prompt';
  FakeNotification.refused = false;
  FakeNotification.permission = 'granted';
  FakeNotification.asked = 0;
  FakeNotification.shown = [];
  FakeNotification.requestPermission = requestPermission;
  jest.isolateModules(() => {
    service = jest.requireActual('./NotificationService.web').getNotificationService();
    // The start's word that its screen is drawn, as the service being tested hears it.
    markStartScreenDrawn = jest.requireActual('../lib/startScreenDrawn').markStartScreenDrawn;
  });
});
let markStartScreenDrawn: () => void;
afterEach(() => jest.useRealTimers());

const reminder = (id: number, date: Date) => ({ id, title: 'Verdane', body: 'Arrosez', date });
const shownAt = () => FakeNotification.shown.map((shown) => new Date(shown.at));
/** Lets the timers' asynchronous work (the registration's look-up, the store) finish. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};
/** Advances the clock by `ms`, then lets what the timers started finish. */
const pass = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
};
/** The start's initialisation, which goes on once the start screen's frame is drawn. */
const initialize = async () => {
  const done = service.initialize({} as never);
  markStartScreenDrawn();
  await done;
};

describe('reminders in the browser', () => {
  it.each([
    ['default', 0],
    ['granted', 0],
    ['denied', 0],
  ] as const)(
    'with a permission that is %s, asks %i time(s) at start',
    async (permission, asks) => {
      FakeNotification.permission = permission;
      const done = service.initialize({} as never);
      // Not before the frame that shows the first screen is drawn.
      await settle();
      expect(FakeNotification.asked).toBe(0);
      markStartScreenDrawn();
      await done;
      expect(FakeNotification.asked).toBe(asks);
      expect(service.canSchedule()).toBe(permission === 'granted');
    },
  );

  it('shows each reminder once at its moment; a new one under the same id replaces it', async () => {
    const tomorrow = new Date(2026, 4, 11, 10);
    const later = new Date(2026, 5, 20, 10); // beyond one browser timer's reach
    await service.schedule(reminder(0, new Date(2026, 4, 10, 9)));
    await service.schedule(reminder(0, tomorrow));
    await service.schedule(reminder(1, later));
    await pass(tomorrow.getTime() - NOW.getTime() - 1);
    expect(FakeNotification.shown).toEqual([]);
    await pass(1);
    expect(shownAt()).toEqual([tomorrow]);
    await pass(later.getTime() - tomorrow.getTime());
    expect(shownAt()).toEqual([tomorrow, later]);
    expect(FakeNotification.shown[0]).toMatchObject({ title: 'Verdane', body: 'Arrosez' });
  });

  it.each([
    ['after a cancel', async () => service.cancelAll()],
    ['without permission', async () => void (FakeNotification.permission = 'denied')],
  ])('shows nothing %s', async (_, change) => {
    await change();
    await service.schedule(reminder(0, new Date(2026, 4, 11, 10)));
    await service.cancelAll();
    await pass(3 * 24 * 3600 * 1000);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('never fires an invalid date', async () => {
    await service.schedule(reminder(0, new Date(Number.NaN)));
    await pass(1000);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('tells when the user allows reminders after start-up', async () => {
    const granted = jest.fn();
    const stop = service.onPermissionGranted(granted);
    await Promise.resolve();
    await Promise.resolve();
    permissionStatus.state = 'denied';
    permissionStatus.dispatchEvent(new Event('change'));
    permissionStatus.state = 'granted';
    permissionStatus.dispatchEvent(new Event('change'));
    stop();
    permissionStatus.dispatchEvent(new Event('change'));
    expect(granted).toHaveBeenCalledTimes(1);
  });
});

describe('asking for reminders, on a press', () => {
  it.each([
    ['allows', 'granted', true, 1],
    ['refuses', 'denied', false, 0],
  ] as const)(
    'asks the browser once; when the user %s, says so and tells the listeners',
    async (_, answer, allowed, told) => {
      FakeNotification.permission = 'default';
      FakeNotification.requestPermission = async () => {
        FakeNotification.asked += 1;
        FakeNotification.permission = answer;
        return answer;
      };
      const granted = jest.fn();
      service.onPermissionGranted(granted);
      expect(service.mayAsk()).toBe(true);
      // The browser's request is made within the press, not after a wait.
      const asked = service.askPermission();
      expect(FakeNotification.asked).toBe(1);
      expect(await asked).toBe(allowed);
      expect(service.mayAsk()).toBe(false);
      expect(granted).toHaveBeenCalledTimes(told);
      expect(await service.askPermission()).toBe(allowed);
      expect(FakeNotification.asked).toBe(1);
      expect(await service.reach()).toBe(allowed ? 'whileOpen' : 'blocked');
    },
  );

  it('where the browser offers no notifications, offers nothing and says so', async () => {
    Object.assign(globalThis, { Notification: undefined });
    expect(service.mayAsk()).toBe(false);
    expect(await service.askPermission()).toBe(false);
    expect(await service.reach()).toBe('unavailable');
  });
});

describe('through the service worker', () => {
  it("shows the reminder through the worker's registration, tagged by its day, also where the page may not", async () => {
    workerActive = true;
    FakeNotification.refused = true;
    const tomorrow = new Date(2026, 4, 11, 10);
    await service.schedule(reminder(0, tomorrow));
    await pass(tomorrow.getTime() - NOW.getTime());
    expect(registration.shown).toEqual([
      {
        title: 'Verdane',
        at: tomorrow.getTime(),
        options: {
          body: 'Arrosez',
          tag: 'verdane-reminder-2026-05-11',
          icon: '/icons/icon-192.png',
          badge: '/icons/badge-96.png',
          actions: [{ action: 'later', title: 'Plus tard' }],
        },
      },
    ]);
    // So that the worker does not show it again at a background sync.
    expect(caches.json('verdane-state', '/__verdane/reminders-shown')).toEqual([
      'verdane-reminder-2026-05-11',
    ]);
  });

  it('falls back on the page where no worker is in charge yet', async () => {
    await service.schedule(reminder(0, new Date(2026, 4, 11, 10)));
    await pass(26 * 3600 * 1000);
    expect(registration.shown).toEqual([]);
    expect(FakeNotification.shown).toHaveLength(1);
  });
});

describe('where reminders reach the user', () => {
  const syncManager = () => ({
    tags: [] as string[],
    async register(tag: string) {
      // A tag registered again is updated, not added twice.
      if (!this.tags.includes(tag)) this.tags.push(tag);
    },
    async getTags() {
      return this.tags;
    },
  });

  it.each([
    ['blocked', 'denied', true, 'granted', 'blocked'],
    ['not yet allowed', 'default', true, 'granted', 'unasked'],
    ['allowed, in a tab', 'granted', true, 'prompt', 'whileOpen'],
    ['allowed, where no background sync is offered', 'granted', false, 'granted', 'whileOpen'],
    ['allowed, in the installed app', 'granted', true, 'granted', 'whileClosed'],
  ] as const)('with notifications %s', async (_, permission, offered, sync, reach) => {
    FakeNotification.permission = permission;
    workerActive = true;
    registration.periodicSync = offered ? syncManager() : undefined;
    syncPermission = sync;
    await initialize();
    expect(await service.reach()).toBe(reach);
    expect(registration.periodicSync?.tags ?? []).toEqual(
      reach === 'whileClosed' ? ['verdane-reminders'] : [],
    );
  });
});

describe('the schedule stored for the service worker', () => {
  // The run of the reminders, on the stored plants, with this service.
  const { DatabaseHelper } = jest.requireActual('../DatabaseHelper');
  const { Preferences } = jest.requireActual('../Preferences');
  const { prepareDailyNotification } = jest.requireActual('./DailyReminder');
  const { sqliteDouble } = jest.requireActual('../../test/sqliteDouble');
  const { storageDouble } = jest.requireActual('../../test/asyncStorageDouble');
  const { ownedPlant } = jest.requireActual('../../test/fixtures');

  beforeEach(() => {
    sqliteDouble.reset();
    DatabaseHelper.startOver();
    storageDouble.clear();
    Preferences.startOver();
  });

  const stored = () =>
    (
      caches.json('verdane-state', '/__verdane/reminders') as
        { reminders: { at: number; tag: string; title: string; body: string }[] } | undefined
    )?.reminders.map(({ at, tag }) => [new Date(at), tag]);
  const plantDue = (date: Date) =>
    DatabaseHelper.instance.insertGardenPlant(ownedPlant({ nextWatering: date }));

  it('holds the moments of each run, replaced by the next run, with no plant data', async () => {
    await plantDue(new Date(2026, 4, 14, 10));
    await plantDue(new Date(2026, 4, 12, 10));
    await prepareDailyNotification(service);
    expect(stored()).toEqual([
      [new Date(2026, 4, 12, 10), 'verdane-reminder-2026-05-12'],
      [new Date(2026, 4, 14, 10), 'verdane-reminder-2026-05-14'],
    ]);
    const [first] = (
      caches.json('verdane-state', '/__verdane/reminders') as { reminders: object[] }
    ).reminders;
    expect(Object.keys(first).sort()).toEqual(['at', 'body', 'tag', 'title']);

    storageDouble.set({ notifHour: '7', notifMinute: '30' });
    Preferences.startOver();
    await plantDue(new Date(2026, 4, 20, 18));
    await prepareDailyNotification(service);
    expect(stored()).toEqual([
      [new Date(2026, 4, 12, 7, 30), 'verdane-reminder-2026-05-12'],
      [new Date(2026, 4, 14, 7, 30), 'verdane-reminder-2026-05-14'],
      [new Date(2026, 4, 20, 7, 30), 'verdane-reminder-2026-05-20'],
    ]);
  });

  it.each([
    ['nothing is due after today', async () => void (await plantDue(new Date(2026, 4, 10, 10)))],
    ['reminders are not allowed', async () => void (FakeNotification.permission = 'denied')],
  ])('is emptied when %s', async (_, change) => {
    await plantDue(new Date(2026, 4, 12, 10));
    await prepareDailyNotification(service);
    expect(stored()).toHaveLength(1);
    sqliteDouble.reset();
    DatabaseHelper.startOver();
    await change();
    await prepareDailyNotification(service);
    expect(stored()).toEqual([]);
  });

  it('a refused write is made good by the next run', async () => {
    caches.failWrites = true;
    await plantDue(new Date(2026, 4, 11, 10));
    await prepareDailyNotification(service);
    expect(stored()).toBeUndefined();
    caches.failWrites = false;
    await plantDue(new Date(2026, 4, 12, 10));
    await prepareDailyNotification(service);
    expect(stored()).toEqual([
      [new Date(2026, 4, 11, 10), 'verdane-reminder-2026-05-11'],
      [new Date(2026, 4, 12, 10), 'verdane-reminder-2026-05-12'],
    ]);
  });

  it('notes each reminder the page shows, so that the worker does not show it again, day after day', async () => {
    const days = 40;
    for (let day = 1; day <= days; day += 1) {
      await service.schedule(reminder(day, new Date(2026, 4, 10 + day, 10)));
    }
    // From 8:00 to the first reminder at 10:00 the next day, then a day at a time.
    await pass(2 * 3600 * 1000);
    for (let day = 1; day <= days; day += 1) {
      await pass(24 * 3600 * 1000);
      expect(caches.json('verdane-state', '/__verdane/reminders-shown')).toContain(
        reminderTag(new Date(2026, 4, 10 + day)),
      );
    }
    expect(FakeNotification.shown).toHaveLength(days);
  });

  it('a refused write leaves the reminders of the open page in place', async () => {
    caches.failWrites = true;
    await plantDue(new Date(2026, 4, 11, 10));
    await prepareDailyNotification(service);
    await pass(26 * 3600 * 1000);
    expect(FakeNotification.shown).toHaveLength(1);
  });
});
