import { Platform } from 'react-native';

import type { NotificationService } from './NotificationService.types';

// expo-notifications reaches the native service, which jest has not: this records what
// the adapter asks of it, in the module's own argument shapes.
const mockCalls: [string, unknown][] = [];
const mockTapListeners = new Set<(response: unknown) => void>();
jest.mock('expo-notifications', () => {
  const record = (name: string, result?: unknown) => async (arg?: unknown) => {
    mockCalls.push([name, arg]);
    return result;
  };
  return {
    AndroidImportance: { DEFAULT: 3 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: (handler: unknown) => mockCalls.push(['handler', handler]),
    setNotificationChannelAsync: async (id: string, channel: unknown) =>
      mockCalls.push(['channel', { id, ...(channel as object) }]),
    requestPermissionsAsync: record('permissions', { granted: true }),
    setNotificationCategoryAsync: async (id: string, actions: unknown) =>
      mockCalls.push(['category', { id, actions }]),
    cancelAllScheduledNotificationsAsync: record('cancelAll'),
    scheduleNotificationAsync: record('schedule', 'id'),
    // The user's taps on a notification, as the module hands them to its listeners.
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      mockTapListeners.add(listener);
      return { remove: () => mockTapListeners.delete(listener) };
    },
  };
});

const settings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

let service: NotificationService;
const original = Platform.OS;
beforeEach(() => {
  mockCalls.length = 0;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  jest.isolateModules(() => {
    service = jest.requireActual('./NotificationService').getNotificationService();
  });
});
afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

const named = (name: string) => mockCalls.filter(([call]) => call === name).map(([, arg]) => arg);

it('creates the plant channel, asks for permission and presents reminders in front', async () => {
  await service.initialize(settings);
  expect(named('channel')).toEqual([
    {
      id: 'plantChannelId',
      name: 'plantChannel',
      description: 'Le salon de notification des plantes à arroser',
      importance: 3,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    },
  ]);
  expect(named('permissions')).toEqual([
    { ios: { allowAlert: true, allowSound: true, allowBadge: true } },
  ]);
  // Its one action, which opens the app to put the due plants off to tomorrow.
  expect(named('category')).toEqual([
    {
      id: 'plantReminder',
      actions: [
        { identifier: 'later', buttonTitle: 'Plus tard', options: { opensAppToForeground: true } },
      ],
    },
  ]);
  const [handler] = named('handler') as { handleNotification: () => Promise<unknown> }[];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

it('sets itself up at once but asks for the permission only once the prompts before it are done with, even failed', async () => {
  let fail = (_: Error) => {};
  const before = new Promise((_, reject) => (fail = reject));
  const done = service.initialize(settings, before);
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(named('channel')).toHaveLength(1);
  expect(named('permissions')).toEqual([]);
  fail(new Error('consent form unavailable'));
  await done;
  expect(named('permissions')).toHaveLength(1);
  expect(service.mayAsk()).toBe(false);
});

it('schedules a one-time date trigger on the plant channel under the reminder id', async () => {
  const date = new Date(2026, 4, 11, 10);
  await service.schedule({ id: 3, title: 'Verdane', body: 'Arrosez', date });
  await service.cancelAll();
  expect(mockCalls.map(([name]) => name)).toEqual(['schedule', 'cancelAll']);
  expect(named('schedule')).toEqual([
    {
      identifier: '3',
      content: {
        title: 'Verdane',
        body: 'Arrosez',
        sound: 'default',
        priority: 'default',
        autoDismiss: true,
        categoryIdentifier: 'plantReminder',
      },
      trigger: { type: 'date', date, channelId: 'plantChannelId' },
    },
  ]);
  expect(service.canSchedule()).toBe(true);
});

it('tells of a tapped reminder until unsubscribed; says nothing of where reminders reach', async () => {
  const opened = jest.fn();
  const stop = service.onReminderOpened(opened);
  const tap = () => mockTapListeners.forEach((listener) => listener({ actionIdentifier: 'tap' }));
  tap();
  stop();
  tap();
  expect(opened).toHaveBeenCalledTimes(1);
  expect(opened).toHaveBeenCalledWith('open');
  await expect(service.reach()).resolves.toBeNull();
});

it('tells which of a reminder\'s buttons was pressed: "Plus tard" or the reminder itself', () => {
  const opened = jest.fn();
  service.onReminderOpened(opened);
  for (const actionIdentifier of ['later', 'expo.modules.notifications.actions.DEFAULT']) {
    mockTapListeners.forEach((listener) => listener({ actionIdentifier }));
  }
  expect(opened.mock.calls).toEqual([['later'], ['open']]);
});
