/*
 * Exercises postponements, waterings put on another day and declined suggestions through
 * DatabaseHelper, often checking the stored rows with raw SQL instead of the helper's own queries.
 * Before each test the database double, the helper and the preferences are reset and the clock is
 * fixed. Most tests then store garden plants, make a change and compare dates and row counts.
 * Those about upgrades and restarts close the helper first and call startOver, so that the next
 * query opens the file anew.
 */
import Database from 'better-sqlite3';

import { DatabaseHelper, RowChangedError } from '../DatabaseHelper';
import { prepareDailyNotification } from '../Notifications/DailyReminder';
import { postponeDueToTomorrow } from '../Notifications/reminderLater';
import { Preferences } from '../Preferences';
import { fixNow, restoreNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { RecordingNotificationService } from '../../test/notificationDouble';
import { sqliteDouble } from '../../test/sqliteDouble';
import { storageDouble } from '../../test/asyncStorageDouble';

/**
 * Months count from 0, so 4 is May. At 15:00 the default hour of on() has passed: a plant due
 * on(10) is due today, five hours ago.
 */
const NOW = new Date(2026, 4, 10, 15, 0);
const on = (day: number, hour = 10) => new Date(2026, 4, day, hour);

beforeEach(() => {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
  fixNow(NOW);
});
afterEach(restoreNow);

const db = () => DatabaseHelper.instance;
const raw = () => sqliteDouble.raw();
/**
 * The table's name goes into the text because an SQL placeholder can stand for a value only, not
 * for a table.
 */
const nextOf = (table: string, id: number) =>
  (raw().prepare(`SELECT next_watering FROM ${table} WHERE _id = ?`).get(id) as any)
    .next_watering as number;
const count = (table: string) =>
  (raw().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as any).n as number;

/**
 * The insert's second argument becomes the plant's first watering, which is why histories below
 * begin with on(1). The returned id is put on the plant because the guarded updates find its row
 * by id.
 */
async function storedPlant(nextWatering: Date, fields = {}) {
  const plant = ownedPlant({ nextWatering, ...fields });
  plant.id = await db().insertGardenPlant(plant, on(1));
  return plant;
}

describe('the upgrade to version 4', () => {
  it('keeps every plant and watering of a version 3 file and adds the new tables', async () => {
    // A version 3 file, made by the helper as it was: plants, and a history.
    const ficus = ownedPlant({ name: 'Ficus' });
    ficus.id = await db().insertInteriorPlant(ficus, on(2));
    const basil = await storedPlant(on(9));
    await db().close();
    const file = new Database(sqliteDouble.file('HortivaDatabase'));
    // Lowering the version is not enough: the upgrade uses plain CREATE TABLE, which fails if the
    // table is already there.
    file.exec('DROP TABLE postponements; DROP TABLE declined_suggestions');
    file.pragma('user_version = 3');
    const dump = (table: string) => file.prepare(`SELECT * FROM ${table} ORDER BY _id`).all();
    const before = ['interior_plants', 'garden_plants', 'waterings'].map(dump);
    file.close();

    DatabaseHelper.startOver();
    expect(await db().queryAllPlants()).toHaveLength(2);
    expect(raw().pragma('user_version', { simple: true })).toBe(DatabaseHelper._databaseVersion);
    const after = (table: string) => raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all();
    expect(['interior_plants', 'garden_plants', 'waterings'].map(after)).toEqual(before);
    await db().postponeWatering(basil, on(9), on(11));
    expect(await db().postponementsOf(basil)).toHaveLength(1);
  });

  it('leaves a version 3 file as it was when the step fails', async () => {
    await storedPlant(on(9));
    await db().close();
    const file = new Database(sqliteDouble.file('HortivaDatabase'));
    file.exec('DROP TABLE postponements; DROP TABLE declined_suggestions');
    file.pragma('user_version = 3');
    file.close();
    DatabaseHelper.startOver();
    // This is the last statement of the step, so postponements and its index have already been
    // created when it fails. Finding no such table afterwards shows that the whole step was rolled
    // back.
    sqliteDouble.failNext(/CREATE TABLE declined_suggestions/);
    await expect(db().queryAllPlants()).rejects.toThrow('disk I/O error');
    expect(raw().pragma('user_version', { simple: true })).toBe(3);
    expect(
      raw().prepare("SELECT name FROM sqlite_master WHERE name = 'postponements'").all(),
    ).toEqual([]);
    // The same helper is asked again, without startOver: a failed opening must not be remembered,
    // and the second try succeeds.
    expect(await db().queryAllPlants()).toHaveLength(1);
  });
});

describe('a postponement', () => {
  it('moves only the next watering, records no watering, and its undo puts it back', async () => {
    const plant = await storedPlant(on(8));
    const done = await db().postponeWatering(plant, on(8), on(11));
    expect(nextOf('garden_plants', plant.id!)).toBe(on(11).getTime());
    expect(await db().wateringsOf(plant)).toEqual([on(1)]);
    expect(await db().postponementsOf(plant)).toEqual([
      {
        postponed_at: NOW.getTime(),
        from_watering: on(8).getTime(),
        to_watering: on(11).getTime(),
      },
    ]);
    const row = raw().prepare('SELECT * FROM garden_plants').get() as any;
    // The update sets next_watering alone, so the plant's cycle keeps its 8 days.
    expect(row.spring_cycle).toBe(8);

    await db().undoPostponement(plant, done);
    expect(nextOf('garden_plants', plant.id!)).toBe(on(8).getTime());
    expect(await db().postponementsOf(plant)).toEqual([]);
  });

  it('changes nothing when the row no longer holds the date shown', async () => {
    const plant = await storedPlant(on(8));
    // Watered meanwhile elsewhere (another tab): the row holds another date.
    raw().prepare('UPDATE garden_plants SET next_watering = ?').run(on(16).getTime());
    // The update looks for 8 May while the row holds 16 May, so it changes 0 rows and throws
    // before the history insert: hence no postponement is counted.
    await expect(db().postponeWatering(plant, on(8), on(11))).rejects.toBeInstanceOf(
      RowChangedError,
    );
    expect(nextOf('garden_plants', plant.id!)).toBe(on(16).getTime());
    expect(count('postponements')).toBe(0);
  });

  it('is not undone over a later change, which stays', async () => {
    const plant = await storedPlant(on(8));
    const done = await db().postponeWatering(plant, on(8), on(11));
    raw().prepare('UPDATE garden_plants SET next_watering = ?').run(on(18).getTime());
    // Undoing swaps the two dates, so it expects 11 May in the row. It finds 18 May and throws
    // before deleting the postponement, which therefore stays.
    await expect(db().undoPostponement(plant, done)).rejects.toBeInstanceOf(RowChangedError);
    expect(nextOf('garden_plants', plant.id!)).toBe(on(18).getTime());
    expect(count('postponements')).toBe(1);
  });

  it('is forgotten with its plant, and the reminders follow the new date', async () => {
    const plant = await storedPlant(on(10));
    await db().postponeWatering(plant, on(10), on(12));
    const service = new RecordingNotificationService();
    await prepareDailyNotification(service);
    expect(service.moments()).toEqual(['2026-05-12 10:00']);
    await db().deleteGardenPlant(plant);
    // The postponements table declares no foreign key, so nothing cascades from the plant's row.
    expect(count('postponements')).toBe(0);
  });

  it('from a reminder moves every living plant due today or before to tomorrow', async () => {
    const overdue = await storedPlant(on(7));
    const today = await storedPlant(on(10));
    const tomorrow = await storedPlant(on(11));
    const dead = await storedPlant(on(3), { isAlive: false });
    expect(await postponeDueToTomorrow()).toBe(2);
    // The plants of 7 and 10 May move to the 11th; the dead one is left out by the query's alive
    // condition and keeps 3 May.
    expect([overdue, today, tomorrow, dead].map((p) => nextOf('garden_plants', p.id!))).toEqual([
      on(11).getTime(),
      on(11).getTime(),
      on(11).getTime(),
      on(3).getTime(),
    ]);
    // The plant already due on 11 May would show the same date had it been moved; the count of 2
    // proves it was not. The four waterings are those of the four inserts.
    expect(count('postponements')).toBe(2);
    expect(count('waterings')).toBe(4);
  });
});

describe('a watering on another day', () => {
  it('is recorded at that day, guarded by the date shown, and undone as it was', async () => {
    const plant = await storedPlant(on(9));
    // The arguments are the date shown (9 May), the day of the watering (8 May) and the next
    // watering, 8 days after it (16 May).
    const done = await db().recordWateringOn(plant, on(9), on(8), on(16));
    expect(await db().wateringsOf(plant)).toEqual([on(1), on(8)]);
    expect(nextOf('garden_plants', plant.id!)).toBe(on(16).getTime());

    await db().undoWateringOn(plant, done);
    expect(await db().wateringsOf(plant)).toEqual([on(1)]);
    expect(nextOf('garden_plants', plant.id!)).toBe(on(9).getTime());

    // The undo has put 9 May back; writing 20 May over it makes the same call fail, and no
    // watering is added.
    raw().prepare('UPDATE garden_plants SET next_watering = ?').run(on(20).getTime());
    await expect(db().recordWateringOn(plant, on(9), on(8), on(16))).rejects.toBeInstanceOf(
      RowChangedError,
    );
    expect(await db().wateringsOf(plant)).toEqual([on(1)]);
  });
});

describe('a declined suggestion', () => {
  it('is kept for its plant and season across restarts, and goes with the plant', async () => {
    const plant = await storedPlant(on(9));
    const other = await storedPlant(on(9));
    await db().declineSuggestion(plant, 'spring');
    // Declining twice must not fail: plant and season form the primary key, and INSERT OR IGNORE
    // skips the repeated row.
    await db().declineSuggestion(plant, 'spring');
    await db().close();
    // A new helper has to read the answer from the file, so nothing held in memory can satisfy the
    // checks below.
    DatabaseHelper.startOver();
    expect(await db().isSuggestionDeclined(plant, 'spring')).toBe(true);
    expect(await db().isSuggestionDeclined(plant, 'summer')).toBe(false);
    expect(await db().isSuggestionDeclined(other, 'spring')).toBe(false);
    await db().deleteGardenPlant(plant);
    expect(count('declined_suggestions')).toBe(0);
  });
});
