import type { NotificationService } from './NotificationService.types';

// The browser's Notification API and permission query, as Chromium answers them.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static asked = 0;
  static shown: { title: string; body?: string; at: number }[] = [];
  static async requestPermission() {
    FakeNotification.asked += 1;
    return FakeNotification.permission;
  }
  constructor(title: string, options: { body?: string }) {
    FakeNotification.shown.push({ title, body: options.body, at: Date.now() });
  }
}

const permissionStatus = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState });

const NOW = new Date(2026, 4, 10, 8, 0);
let service: NotificationService;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Object.assign(globalThis, { Notification: FakeNotification });
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, permissions: { query: async () => permissionStatus } },
    configurable: true,
  });
  FakeNotification.permission = 'granted';
  FakeNotification.asked = 0;
  FakeNotification.shown = [];
  jest.isolateModules(() => {
    service = jest.requireActual('./NotificationService.web').getNotificationService();
  });
});
afterEach(() => jest.useRealTimers());

const reminder = (id: number, date: Date) => ({ id, title: 'Verdane', body: 'Arrosez', date });
const shownAt = () => FakeNotification.shown.map((shown) => new Date(shown.at));

describe('reminders in the browser', () => {
  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)(
    'with a permission that is %s, asks %i time(s) at start',
    async (permission, asks) => {
      FakeNotification.permission = permission;
      await service.initialize({} as never);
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
    jest.advanceTimersByTime(tomorrow.getTime() - NOW.getTime() - 1);
    expect(FakeNotification.shown).toEqual([]);
    jest.advanceTimersByTime(later.getTime() - NOW.getTime());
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
    jest.advanceTimersByTime(3 * 24 * 3600 * 1000);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('never fires an invalid date', async () => {
    await service.schedule(reminder(0, new Date(Number.NaN)));
    jest.advanceTimersByTime(1000);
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
