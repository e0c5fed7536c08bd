import { prepareDailyNotification, REMINDER_TEXT } from './DailyReminder';
import { serialised } from '../lib/serialised';
import { DatabaseHelper } from '../DatabaseHelper';
import { Preferences } from '../Preferences';
import { fixNow, restoreNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { RecordingNotificationService } from '../../test/notificationDouble';
import { sqliteDouble } from '../../test/sqliteDouble';
import { storageDouble } from '../../test/asyncStorageDouble';

const NOW = new Date(2026, 4, 10, 8, 0); // before today's reminder time
let service: RecordingNotificationService;

beforeEach(() => {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
  fixNow(NOW);
  service = new RecordingNotificationService();
});
afterEach(restoreNow);

const db = () => DatabaseHelper.instance;
const on = (day: number, hour = 10, minute = 0) => new Date(2026, 4, day, hour, minute);

async function store(garden: Date[], interior: Date[] = [], alive = true) {
  for (const nextWatering of interior)
    await db().insertInteriorPlant(ownedPlant({ nextWatering, isAlive: alive }));
  for (const nextWatering of garden)
    await db().insertGardenPlant(ownedPlant({ nextWatering, isAlive: alive }));
}

it.each([
  ['no plants', [], []],
  ['plants due today or earlier, even before the reminder time', [on(10, 18), on(3)], []],
  ['three plants due the same day', [on(14, 8), on(14, 19), on(14, 10)], ['2026-05-14 10:00']],
  [
    'tomorrow and in five days, in date order',
    [on(15), on(11, 7)],
    ['2026-05-11 10:00', '2026-05-15 10:00'],
  ],
])('with %s', async (_, dates, expected) => {
  service.pending.set(0, { id: 0, title: 'old', body: 'old', date: on(10) });
  await store(dates);
  await prepareDailyNotification(service);
  expect(service.moments()).toEqual(expected);
  expect(service.calls[0]).toBe('cancelAll');
});

it('takes both collections and sends the same title and text', async () => {
  await store([on(12)], [on(13)]);
  await prepareDailyNotification(service);
  expect(service.moments()).toEqual(['2026-05-12 10:00', '2026-05-13 10:00']);
  expect(service.pending.get(0)).toMatchObject({ title: 'Verdane', body: REMINDER_TEXT });
});

it('uses the stored reminder time', async () => {
  storageDouble.set({ notifHour: '7', notifMinute: '30' });
  await store([on(12, 18)]);
  await prepareDailyNotification(service);
  expect(service.moments()).toEqual(['2026-05-12 07:30']);
});

it('schedules nothing for a dead plant', async () => {
  await store([on(12)], [], false);
  await store([on(13)]);
  await prepareDailyNotification(service);
  expect(service.moments()).toEqual(['2026-05-13 10:00']);
});

it('schedules nothing while the user has not allowed reminders', async () => {
  await store([on(12)]);
  service.allowed = false;
  await prepareDailyNotification(service);
  expect(service.calls).toEqual(['cancelAll']);
});

it('cancels nothing when the plants cannot be read', async () => {
  await store([on(12)]);
  await prepareDailyNotification(service);
  sqliteDouble.failNext(/^SELECT/);
  await expect(prepareDailyNotification(service)).rejects.toThrow();
  expect(service.moments()).toEqual(['2026-05-12 10:00']);
});

describe("within the phones' limit of pending reminders", () => {
  const day = (n: number) => new Date(2026, 4, 11 + n, 10);

  it('keeps the 64 soonest of 100 days, numbered in date order', async () => {
    // Stored latest first, so reading order and date order disagree.
    const days = Array.from({ length: 100 }, (_, n) => day(99 - n));
    await store(days.slice(0, 50), days.slice(50));
    await prepareDailyNotification(service);
    expect([...service.pending.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 64 }, (_, n) => n),
    );
    for (let n = 0; n < 64; n++) expect(service.pending.get(n)?.date).toEqual(day(n));
  });

  it('goes on after a date that the service refuses', async () => {
    await store([day(0), day(1), day(2)]);
    service.refuse = (date) => date.getTime() === day(1).getTime();
    await prepareDailyNotification(service);
    expect(service.moments()).toEqual(['2026-05-11 10:00', '2026-05-13 10:00']);
  });

  it('skips a date that is out of range', async () => {
    await store([day(2)]);
    sqliteDouble.raw().prepare('UPDATE garden_plants SET next_watering = ?').run(9e15);
    await store([day(0)]);
    await prepareDailyNotification(service);
    expect(service.moments()).toEqual(['2026-05-11 10:00']);
  });
});

describe('serialised runs', () => {
  it('leaves the result of the latest data when edits come quickly', async () => {
    const run = serialised(() => prepareDailyNotification(service));
    const plant = ownedPlant({ nextWatering: on(12) });
    plant.id = await db().insertGardenPlant(plant);
    const first = run();
    plant.nextWatering = on(20);
    await db().updateGardenPlant(plant);
    const second = run();
    const third = run();
    expect(third).toBe(second);
    await Promise.all([first, second, third]);
    expect(service.moments()).toEqual(['2026-05-20 10:00']);
    // Two runs in all: the first, then one for the requests that piled up.
    expect(service.calls.filter((c) => c === 'cancelAll')).toHaveLength(2);
  });

  it('never lets a request start a second run while one is running', async () => {
    let active = 0;
    let most = 0;
    let runs = 0;
    const run = serialised(async () => {
      runs += 1;
      active += 1;
      most = Math.max(most, active);
      await new Promise<void>((resolve) => setImmediate(resolve));
      active -= 1;
    });
    const first = run();
    const queued = run();
    await first;
    // The moment the first run is over, before the queued one has begun.
    const late = run();
    await Promise.all([queued, late]);
    expect(most).toBe(1);
    expect(runs).toBe(3);
  });

  it('runs again after a failed run', async () => {
    let calls = 0;
    const run = serialised(async () => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
    });
    await expect(run()).rejects.toThrow('boom');
    await run();
    expect(calls).toBe(2);
  });
});
