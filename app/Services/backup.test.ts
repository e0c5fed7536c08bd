import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { Preferences } from '../Preferences';
import {
  BACKUP_VERSION,
  InvalidBackupError,
  MAX_BACKUP_PLANTS,
  backupFileName,
  exportBackup,
  parseBackup,
  restoreBackup,
} from './backup';
import { storageDouble } from '../../test/asyncStorageDouble';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { sqliteDouble } from '../../test/sqliteDouble';

const db = () => DatabaseHelper.instance;
const rows = (table: string) =>
  sqliteDouble.raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all();
const allRows = () => ({ garden: rows('garden_plants'), interior: rows('interior_plants') });

/** A new device: empty database and preferences, as after a reinstall. */
function newDevice() {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
}

beforeAll(async () => {
  AvailablePlants.allPlants.length = 0;
  await AvailablePlants.fillAllPlants(async () => [catalogueEntry({ slug: 'rosa' })]);
});
beforeEach(newDevice);

async function storeCollection() {
  // Ids with a gap, a dead plant, a date with milliseconds.
  await db().insertGardenPlant(ownedPlant({ name: 'Rosier', slug: 'rosa' }));
  const gone = ownedPlant({ name: 'Parti' });
  gone.id = await db().insertGardenPlant(gone);
  await db().insertGardenPlant(
    ownedPlant({ name: 'Mort', isAlive: false, nextWatering: new Date(2026, 4, 3, 10, 0, 0, 123) }),
  );
  await db().deleteGardenPlant(gone);
  await db().insertInteriorPlant(ownedPlant({ name: 'Ficus', currentLocation: 'Salon' }));
  storageDouble.set({ isDark: 'true', accentColor: String(0xff43a047), notifHour: '7' });
  Preferences.startOver();
}

it('names the file after the local date', () => {
  expect(backupFileName(new Date(2026, 0, 5, 23, 30))).toBe('verdane-plantes-2026-01-05.json');
});

it('brings back every row and preference on a new device', async () => {
  await storeCollection();
  const before = allRows();
  const before_prefs = storageDouble.contents();
  const text = await exportBackup(new Date(2026, 4, 10, 12));
  expect(JSON.parse(text)).toMatchObject({
    format: 'verdane-backup',
    version: BACKUP_VERSION,
    exportedAt: '2026-05-10T10:00:00.000Z',
  });

  newDevice();
  await db().insertGardenPlant(ownedPlant({ name: 'Autre' }));
  await restoreBackup(parseBackup(text));
  expect(allRows()).toEqual(before);
  expect(before.garden.map((row: any) => row._id)).toEqual([1, 3]);
  expect(storageDouble.contents()).toEqual(before_prefs);
  const [, dead] = await db().queryAllGardensPlants();
  expect(dead.isAlive).toBe(false);
  expect(dead.nextWatering?.getMilliseconds()).toBe(123);
});

it.each([
  ['the plants', () => sqliteDouble.failNext(/^INSERT INTO interior_plants/), 'disk I/O error'],
  ['the preferences', () => storageDouble.setFailing(true), 'storage is full'],
])('leaves plants and preferences as they were when storing %s fails', async (_, fail, error) => {
  await storeCollection();
  const backup = parseBackup(await exportBackup());
  newDevice();
  await db().insertInteriorPlant(ownedPlant({ name: 'Seul' }));
  storageDouble.set({ notifHour: '18' });
  Preferences.startOver();
  await Preferences.getInstance();
  const before = allRows();
  fail();
  await expect(restoreBackup(backup)).rejects.toThrow(error);
  expect(allRows()).toEqual(before);
  expect(storageDouble.contents()).toEqual({ notifHour: '18' });
  expect((await Preferences.getInstance()).notifHour).toBe(18);
});

describe('a file that is not a valid backup', () => {
  const valid = () => ({
    format: 'verdane-backup',
    version: 1,
    exportedAt: '2026-05-10T10:00:00.000Z',
    garden_plants: [ownedPlant({ id: 1 }).toMap()],
    interior_plants: [],
    preferences: { isDark: true },
  });
  const withPlant = (changes: Record<string, unknown>) => {
    const backup = valid();
    Object.assign(backup.garden_plants[0], changes);
    return JSON.stringify(backup);
  };

  it.each([
    ['not JSON', '{"format": "verdane-backup",'],
    ['JSON of another shape', JSON.stringify([{ name: 'Rosier' }])],
    ['another format', JSON.stringify({ ...valid(), format: 'autre' })],
    ['an unknown version', JSON.stringify({ ...valid(), version: 2 })],
    ['no version', JSON.stringify({ ...valid(), version: '1' })],
    ['a plant name that is a number', withPlant({ name: 42 })],
    ['a date that is text', withPlant({ next_watering: 'demain' })],
    ['a plant without an id', withPlant({ _id: undefined })],
    ['a preference of the wrong type', JSON.stringify({ ...valid(), preferences: { isDark: 1 } })],
    ['an hour out of range', JSON.stringify({ ...valid(), preferences: { notifHour: 25 } })],
    ['over 5 MB', JSON.stringify({ ...valid(), padding: 'x'.repeat(5 * 1024 * 1024) })],
    // 6 MB on disk in 3 million characters.
    ['over 5 MB of accented text', JSON.stringify({ ...valid(), padding: 'é'.repeat(3_000_000) })],
    [
      'too many plants',
      JSON.stringify({
        ...valid(),
        garden_plants: Array.from({ length: MAX_BACKUP_PLANTS + 1 }, (_, n) =>
          ownedPlant({ id: n + 1 }).toMap(),
        ),
      }),
    ],
  ])('is refused: %s', (_, text) => {
    expect(() => parseBackup(text)).toThrow(InvalidBackupError);
  });

  it('is read when it is valid', () => {
    expect(parseBackup(JSON.stringify(valid())).garden_plants).toHaveLength(1);
  });
});
