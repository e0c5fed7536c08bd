// The device a backup test runs on: real SQLite and the preferences' store, both emptied
// before each test, and the collection most tests export.
import { DatabaseHelper } from '../app/DatabaseHelper';
import { AvailablePlants } from '../app/Models/AvailablePlants';
import { Preferences } from '../app/Preferences';
import { storageDouble } from './asyncStorageDouble';
import { catalogueEntry, ownedPlant } from './fixtures';
import { sqliteDouble } from './sqliteDouble';

export const db = () => DatabaseHelper.instance;
const rows = (table: string) =>
  sqliteDouble.raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all();
export const allRows = () => ({
  garden: rows('garden_plants'),
  interior: rows('interior_plants'),
  waterings: sqliteDouble
    .raw()
    .prepare('SELECT plant_table, plant_id, watered_at FROM waterings ORDER BY _id')
    .all(),
});

/** A new device: empty database and preferences, as after a reinstall. */
export function newDevice() {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
}

/** Each test on a new device, with a catalogue of one species. */
export function onNewDevices(): void {
  beforeAll(async () => {
    AvailablePlants.allPlants.length = 0;
    await AvailablePlants.fillAllPlants(async () => [catalogueEntry({ slug: 'rosa' })]);
  });
  beforeEach(newDevice);
}

export async function storeCollection() {
  // Ids with a gap, a dead plant, a date with milliseconds, histories of 2, 1 and 0.
  const rosier = ownedPlant({ name: 'Rosier', slug: 'rosa', isInteriorPlant: false });
  rosier.id = await db().insertGardenPlant(rosier, new Date(2026, 3, 1));
  await db().recordWatering(rosier, {
    at: new Date(2026, 3, 4, 18, 5, 7, 9),
    next: rosier.nextWatering!,
  });
  const gone = ownedPlant({ name: 'Parti' });
  gone.id = await db().insertGardenPlant(gone, new Date(2026, 3, 2));
  await db().insertGardenPlant(
    ownedPlant({ name: 'Mort', isAlive: false, nextWatering: new Date(2026, 4, 3, 10, 0, 0, 123) }),
  );
  await db().deleteGardenPlant(gone);
  await db().insertInteriorPlant(
    ownedPlant({ name: 'Ficus', currentLocation: 'Salon' }),
    new Date(2026, 3, 3),
  );
  storageDouble.set({ isDark: 'true', accentColor: String(0xff43a047), notifHour: '7' });
  Preferences.startOver();
}
