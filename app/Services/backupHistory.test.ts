import { Preferences } from '../Preferences';
import { InvalidBackupError, exportBackup, parseBackup, restoreBackup } from './backup';
import { ownedPlant } from '../../test/fixtures';
import { sqliteDouble } from '../../test/sqliteDouble';
import { db, newDevice, onNewDevices, storeCollection } from '../../test/backupDevice';

onNewDevices();

describe("postponements and the grids' orders", () => {
  const postponed = () =>
    sqliteDouble
      .raw()
      .prepare(
        'SELECT plant_table, plant_id, postponed_at, from_watering, to_watering FROM postponements ORDER BY _id',
      )
      .all();

  it('go with the plants to a new device, and each grid keeps its order', async () => {
    await storeCollection();
    const [rosier] = await db().queryAllGardensPlants();
    await db().postponeWatering(rosier, rosier.nextWatering!, new Date(2026, 4, 12, 10));
    const prefs = await Preferences.getInstance();
    prefs.setText('gardenOrder', 'next');
    prefs.setText('interiorOrder', 'place');
    const before = postponed();
    const { text } = await exportBackup();
    const file = JSON.parse(text);
    expect(file.postponements.garden_plants['1']).toEqual([
      expect.objectContaining({ to: new Date(2026, 4, 12, 10).getTime() }),
    ]);
    expect(file.preferences).toMatchObject({ gardenOrder: 'next', interiorOrder: 'place' });

    newDevice();
    await restoreBackup(parseBackup(text));
    expect(postponed()).toEqual(before);
    Preferences.startOver();
    const restored = await Preferences.getInstance();
    expect([restored.getText('gardenOrder'), restored.getText('interiorOrder')]).toEqual([
      'next',
      'place',
    ]);
  });

  it('a version 2 file brings none, and the grids go back to the order they were added in', async () => {
    await storeCollection();
    const [rosier] = await db().queryAllGardensPlants();
    await db().postponeWatering(rosier, rosier.nextWatering!, new Date(2026, 4, 12, 10));
    (await Preferences.getInstance()).setText('gardenOrder', 'name');
    const v2 = {
      format: 'verdane-backup',
      version: 2,
      exportedAt: '2026-05-10T10:00:00.000Z',
      garden_plants: [ownedPlant({ id: 1, name: 'Seul' }).toMap()],
      interior_plants: [],
      waterings: { garden_plants: { '1': [100] } },
      preferences: { notifHour: 8 },
    };
    await restoreBackup(parseBackup(JSON.stringify(v2)));
    expect(postponed()).toEqual([]);
    expect((await Preferences.getInstance()).getText('gardenOrder')).toBeUndefined();
  });

  it.each([
    [
      'a postponement of an unknown plant',
      { postponements: { garden_plants: { '9': [{ at: 1, from: 1, to: 2 }] } } },
    ],
    [
      'a postponement with a moment that is text',
      { postponements: { garden_plants: { '1': [{ at: 1, from: 'hier', to: 2 }] } } },
    ],
    ['an order the app does not know', { preferences: { gardenOrder: 'couleur' } }],
  ])('refuses a file with %s', (_, fault) => {
    const file = {
      format: 'verdane-backup',
      version: 3,
      exportedAt: '2026-05-10T10:00:00.000Z',
      garden_plants: [ownedPlant({ id: 1 }).toMap()],
      interior_plants: [],
      waterings: {},
      postponements: {},
      preferences: {},
      ...fault,
    };
    expect(() => parseBackup(JSON.stringify(file))).toThrow(InvalidBackupError);
  });
});
