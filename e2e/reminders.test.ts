import type { Page, Worker } from 'playwright-core';

import {
  Session,
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  eventually,
  openApp,
  harnessForFile,
  openAppAt,
} from './harness';

const harness = harnessForFile();

// As strings: the test's compiler would rewrite async functions with helpers the page lacks.

/** A browser with notifications allowed, whose page may not construct one (Chrome on Android). */
async function openWithNotificationsAllowed(): Promise<Session> {
  const session = await harness.open();
  await session.context.grantPermissions(['notifications'], { origin: session.baseUrl });
  await session.page.addInitScript(`(() => {
    const Real = window.Notification;
    class Refused {
      constructor() {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      }
      static get permission() { return Real.permission; }
      static requestPermission(...args) { return Real.requestPermission(...args); }
    }
    window.Notification = Refused;
  })()`);
  return session;
}

async function serviceWorker(session: Session): Promise<Worker> {
  await session.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return session.context.serviceWorkers()[0] ?? session.context.waitForEvent('serviceworker');
}

interface Shown {
  title: string;
  body: string;
  tag: string;
}

const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(`navigator.serviceWorker.ready
    .then((registration) => registration.getNotifications())
    .then((all) => all.map(({ title, body, tag }) => ({ title, body, tag })))`);

const storedSchedule = (page: Page): Promise<{ at: number; tag: string }[] | null> =>
  page.evaluate(`caches.open('verdane-state')
    .then((cache) => cache.match('/__verdane/reminders'))
    .then((response) => (response ? response.json() : null))
    .then((schedule) => schedule && schedule.reminders.map(({ at, tag }) => ({ at, tag })))`);

const REMINDER = {
  title: 'Verdane',
  body: "Vous avez des plantes à arroser aujourd'hui !",
};

test('a reminder is shown once through the service worker at its moment, and its click opens the dashboard', async () => {
  const session = await openWithNotificationsAllowed();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  const worker = await serviceWorker(session);
  // The basil, watered today, is due in 3 days: on the 13th at 10:00.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 10 });
  await closeDetails(page);
  const dueOn13th = [
    { at: new Date(2026, 4, 13, 10).getTime(), tag: 'verdane-reminder-2026-05-13' },
  ];
  const schedule = await eventually(
    async () => JSON.stringify(await storedSchedule(page)),
    JSON.stringify(dueOn13th),
  );
  expect(JSON.parse(schedule)).toEqual(dueOn13th);

  // To a minute before the moment, then past it: a reminder run still under way at the jump
  // (one follows each change) plans from the new time, for which the moment is still ahead.
  await page.clock.fastForward(new Date(2026, 4, 13, 9, 59).getTime() - SPRING_DAY.getTime());
  await eventually(
    async () => JSON.stringify(await storedSchedule(page)),
    JSON.stringify(dueOn13th),
  );
  await page.clock.runFor(2 * 60 * 1000);
  // The browser shows it once it has fetched its icon and badge: slow on a loaded machine.
  await eventually(async () => (await shownNotifications(page)).length, 1, 30000);
  expect(await shownNotifications(page)).toEqual([
    { ...REMINDER, tag: 'verdane-reminder-2026-05-13' },
  ]);

  // The list tab is shown; a click on the reminder brings the dashboard.
  expect(await page.getByRole('tab', { name: 'Jardin' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await worker.evaluate(`self.registration.getNotifications().then(([notification]) => {
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  })`);
  await page.getByRole('tab', { name: 'Tableau de Bords', selected: true }).waitFor();
  await page.getByText('Tableau de Bord', { exact: true }).waitFor();
  await eventually(async () => (await shownNotifications(page)).length, 0);
  expect(session.errors).toEqual([]);
});

test("a periodic sync after a day's moment shows that day's reminder, once", async () => {
  const session = await openWithNotificationsAllowed();
  const { page, context, baseUrl } = session;
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((each) => !each.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await openApp(session);
  await serviceWorker(session);
  // The start's run of the reminders has written its schedule (none: no plants). Waited
  // for, not assumed: written after the schedules below, it would replace them.
  expect(
    await eventually(async () => JSON.stringify(await storedSchedule(page)), '[]', 30000),
  ).toBe('[]');

  // The schedule that a run of yesterday left: worker and page share the real clock here.
  const now = Date.now();
  const hour = 3600 * 1000;
  const reminder = (at: number, tag: string) => ({ at, tag, ...REMINDER });
  const store = (reminders: object[]) =>
    page.evaluate(`caches.open('verdane-state').then((cache) =>
      cache.put('/__verdane/reminders', new Response(${JSON.stringify(JSON.stringify({ reminders }))})))`);
  const sync = async () =>
    cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: baseUrl,
      registrationId: await registrationId,
      tag: 'verdane-reminders',
    });
  const tags = async () => (await shownNotifications(page)).map(({ tag }) => tag).sort();

  // Past by more than the sync's interval: never shown. Not come yet: not shown.
  await store([reminder(now - 13 * hour, 'stale'), reminder(now + 24 * hour, 'tomorrow')]);
  await sync();
  await store([
    reminder(now - 13 * hour, 'stale'),
    reminder(now - 60_000, 'today'),
    reminder(now + 24 * hour, 'tomorrow'),
  ]);
  await sync();
  // Syncs are handled one after the other: the stale one's was done before this one. Shown
  // once the browser has fetched the icon and badge, as above.
  await eventually(async () => (await tags()).join(), 'today', 30000);
  expect(await shownNotifications(page)).toEqual([{ ...REMINDER, tag: 'today' }]);

  // The user dismisses it; a later sync the same day does not bring it back.
  await page.evaluate(`navigator.serviceWorker.ready
    .then((registration) => registration.getNotifications())
    .then((all) => all.forEach((notification) => notification.close()))`);
  await sync();
  // Once this last sync's reminder is shown, the one before it is done.
  await store([reminder(now - 60_000, 'today'), reminder(now - 1000, 'marker')]);
  await sync();
  await eventually(async () => (await tags()).join(), 'marker', 30000);
  expect(await tags()).toEqual(['marker']);

  // A tab of the browser, not installed: the settings say reminders need it open.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page
    .getByText("Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.")
    .waitFor();
  expect(session.errors).toEqual([]);
});

test('where the browser grants background sync (an installed app), the app asks for it and says so', async () => {
  const session = await openWithNotificationsAllowed();
  const { page, context, baseUrl } = session;
  const cdp = await context.newCDPSession(page);
  // As the browser grants it to an installed app; Playwright's own grant does not name it.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.grantPermissions', {
    browserContextId: targetInfo.browserContextId,
    origin: baseUrl,
    permissions: ['notifications', 'periodicBackgroundSync'],
  });
  await openApp(session);
  await serviceWorker(session);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page
    .getByText(
      "Les rappels s'affichent aussi quand Verdane est fermé (application installée, synchronisation en arrière-plan autorisée).",
    )
    .waitFor();
  expect(
    await page.evaluate(
      `navigator.serviceWorker.ready.then((registration) => registration.periodicSync.getTags())`,
    ),
  ).toEqual(['verdane-reminders']);
  expect(session.errors).toEqual([]);
});
