import { Preferences } from '../Preferences';
import {
  BACKUP_VERSION,
  InvalidBackupError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_PLANTS,
  MAX_WATERINGS_PER_PLANT,
  NewerBackupError,
  backupFileName,
  exportBackup,
  parseBackup,
  readBackup,
  restoreBackup,
} from './backup';
import { storageDouble } from '../../test/asyncStorageDouble';
import { ownedPlant } from '../../test/fixtures';
import { sqliteDouble } from '../../test/sqliteDouble';
import { allRows, db, newDevice, onNewDevices, storeCollection } from '../../test/backupDevice';

onNewDevices();

it('names the file after the local date', () => {
  expect(backupFileName(new Date(2026, 0, 5, 23, 30))).toBe('verdane-plantes-2026-01-05.json');
});

it('brings back every row and preference on a new device', async () => {
  await storeCollection();
  const before = allRows();
  const before_prefs = storageDouble.contents();
  const { text } = await exportBackup(new Date(2026, 4, 10, 12));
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
  expect(before.waterings).toHaveLength(3);
  expect(storageDouble.contents()).toEqual(before_prefs);
  const [, dead] = await db().queryAllGardensPlants();
  expect(dead.isAlive).toBe(false);
  expect(dead.nextWatering?.getMilliseconds()).toBe(123);
});

it("carries a cycle above the form's cap as stored, and an accent colour by its low 32 bits", async () => {
  await db().insertGardenPlant(ownedPlant({ name: 'Cactus', winterCycle: 36500 }));
  storageDouble.set({ accentColor: String(2 ** 40 + 0xff43a047) });
  Preferences.startOver();
  const file = JSON.parse((await exportBackup()).text);
  expect(file.garden_plants.map((row: any) => [row.name, row.winter_cycle])).toEqual([
    ['Cactus', 36500],
  ]);
  expect(file.preferences.accentColor).toBe(0xff43a047);
  newDevice();
  await restoreBackup(parseBackup(JSON.stringify(file)));
  expect((await db().queryAllGardensPlants()).map((plant) => plant.winterCycle)).toEqual([36500]);
  expect((await Preferences.getInstance()).accentColor).toBe(0xff43a047);
});

it.each([
  ['the plants', () => sqliteDouble.failNext(/^INSERT INTO interior_plants/), 'disk I/O error'],
  ['the preferences', () => storageDouble.setFailing(true), 'storage is full'],
])('leaves plants and preferences as they were when storing %s fails', async (_, fail, error) => {
  await storeCollection();
  const backup = parseBackup((await exportBackup()).text);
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

describe('export then import on a new device', () => {
  type Value = string | number | boolean | Buffer;
  type DeviceState = {
    rows: { table: 'garden_plants' | 'interior_plants'; fault?: [string, Value] }[];
    prefs: Record<string, Value>;
  };
  // What a device may hold that the app cannot use, by column or preference.
  const ROW_FAULTS: [string, Value][] = [
    ['next_watering', 'demain'],
    ['next_watering', 8.64e15 + 1],
    ['winter_cycle', Infinity],
    ['spring_cycle', 2.5],
    // Beyond what a number holds exactly: not the value stored.
    ['summer_cycle', 2 ** 53],
    ['automn_cycle', -1],
    // A text column turns a number into text; only bytes make a name the app cannot read.
    ['name', Buffer.from('Rosier')],
  ];
  const PREFERENCES: Record<string, Value[]> = {
    isDark: [true, false, 1],
    accentColor: [0xff43a047, 0xff00ff00 | 0, 2 ** 40, 1.5, 'purple'],
    notifHour: [0, 23, 25, 7.5],
    notifMinute: [0, 59, 7.5, 60],
  };

  /** Stores `state` on this device: rows as written by any build, settings as stored. */
  function holdState(state: DeviceState) {
    const raw = sqliteDouble.raw();
    for (const [index, { table, fault }] of state.rows.entries()) {
      const row: Record<string, Value> = {
        ...ownedPlant({
          name: `Plante ${index}`,
          isAlive: index % 3 !== 0,
          springCycle: index,
          nextWatering: new Date(Date.UTC(2026, 4, 1) + index * 36e5 + 0.5),
        }).toMap(),
      } as Record<string, Value>;
      if (fault) row[fault[0]] = fault[1];
      const columns = Object.keys(row);
      raw
        .prepare(`INSERT INTO ${table} (${columns}) VALUES (${columns.map(() => '?')})`)
        .run(...columns.map((column) => row[column]));
    }
    storageDouble.set(
      Object.fromEntries(
        Object.entries(state.prefs).map(([key, value]) => [key, JSON.stringify(value)]),
      ),
    );
    Preferences.startOver();
  }

  /** What the app shows of this device: the plants it can store again, and the settings. */
  async function shown() {
    const plants = (await db().queryAllPlants())
      .filter((plant) => plant.nextWatering !== undefined)
      .map((plant) => [plant.isInteriorPlant, plant.toMap()]);
    const prefs = await Preferences.getInstance();
    return {
      plants,
      settings: [prefs.isDark, prefs.accentColor, prefs.notifHour, prefs.notifMinute],
    };
  }

  async function roundTrip(state: DeviceState) {
    await db().queryAllPlants();
    holdState(state);
    const before = await shown();
    const { text, leftOut } = await exportBackup();
    newDevice();
    await restoreBackup(parseBackup(text));
    expect(await shown()).toEqual(before);
    expect(leftOut).toBe(state.rows.filter((row) => row.fault).length);
  }

  it.each([
    ['a watering date that is text', { next_watering: 'demain' }, {}],
    ['a watering date out of the range of dates', { next_watering: 8.64e15 + 1 }, {}],
    ['a cycle of 1e400 (Infinity)', { winter_cycle: Infinity }, {}],
    ['a reminder hour of 25', {}, { notifHour: 25 }],
    ['a reminder minute of 7.5', {}, { notifHour: 8, notifMinute: 7.5 }],
  ] as const)('restores a device holding %s', async (_, fault, prefs) => {
    const faults = Object.entries(fault) as [string, Value][];
    await roundTrip({
      rows: [
        { table: 'garden_plants' },
        { table: 'garden_plants', fault: faults[0] },
        { table: 'interior_plants' },
      ],
      prefs,
    });
  });

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('restores every readable plant and the settings as shown, for any state of a device', async () => {
    // A fixed sequence of pseudo-random states, so that a failure can be run again.
    let seed = 23;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let run = 0; run < 60; run += 1) {
      newDevice();
      const rows = Array.from({ length: next(6) }, () => ({
        table: next(2) ? ('garden_plants' as const) : ('interior_plants' as const),
        fault: next(3) ? undefined : ROW_FAULTS[next(ROW_FAULTS.length)],
      }));
      const prefs: Record<string, Value> = {};
      for (const [key, values] of Object.entries(PREFERENCES)) {
        const pick = next(values.length + 1);
        if (pick < values.length) prefs[key] = values[pick];
      }
      await roundTrip({ rows, prefs });
    }
  });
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
    ['no version', JSON.stringify({ ...valid(), version: '1' })],
    ['a plant name that is a number', withPlant({ name: 42 })],
    ['a date that is text', withPlant({ next_watering: 'demain' })],
    // JSON reads 1e400 as Infinity.
    [
      'a cycle of 1e400',
      withPlant({ winter_cycle: 7 }).replace('"winter_cycle":7', '"winter_cycle":1e400'),
    ],
    ['a cycle of 2.5 days', withPlant({ spring_cycle: 2.5 })],
    ['a cycle a number cannot hold exactly', withPlant({ summer_cycle: 2 ** 53 })],
    ['a negative cycle', withPlant({ automn_cycle: -1 })],
    [
      'an accent colour wider than 32 bits',
      JSON.stringify({ ...valid(), preferences: { accentColor: 2 ** 40 } }),
    ],
    ['a plant without an id', withPlant({ _id: undefined })],
    ['a preference of the wrong type', JSON.stringify({ ...valid(), preferences: { isDark: 1 } })],
    ['an hour out of range', JSON.stringify({ ...valid(), preferences: { notifHour: 25 } })],
    ['over the size bound', JSON.stringify({ ...valid(), padding: 'x'.repeat(MAX_BACKUP_BYTES) })],
    // Over the bound on disk in two thirds as many characters.
    [
      'over the size bound in accented text',
      JSON.stringify({ ...valid(), padding: 'é'.repeat(MAX_BACKUP_BYTES * 0.6) }),
    ],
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

  it('of a newer version is told apart from one that is not a backup', () => {
    const newer = JSON.stringify({
      ...valid(),
      version: BACKUP_VERSION + 1,
      garden_plants: 'autre',
    });
    expect(() => parseBackup(newer)).toThrow(NewerBackupError);
  });

  it('is read when it is valid', () => {
    expect(parseBackup(JSON.stringify(valid())).garden_plants).toHaveLength(1);
  });
});

describe('the history of waterings', () => {
  const version2 = (waterings: unknown) =>
    JSON.stringify({
      format: 'verdane-backup',
      version: 2,
      exportedAt: '2026-05-10T10:00:00.000Z',
      garden_plants: [ownedPlant({ id: 4 }).toMap()],
      interior_plants: [ownedPlant({ id: 1, name: 'Ficus' }).toMap()],
      waterings,
      preferences: {},
    });
  const history = () => allRows().waterings;

  it('is written by plant, oldest first, leaving out what belongs to no plant', async () => {
    await storeCollection();
    // Left behind by a build that knew no history, for a plant that is gone.
    sqliteDouble
      .raw()
      .prepare('INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES (?, ?, ?)')
      .run('garden_plants', 2, 5);
    const file = JSON.parse((await exportBackup()).text);
    expect(file.version).toBe(BACKUP_VERSION);
    expect(file.waterings).toEqual({
      garden_plants: {
        '1': [new Date(2026, 3, 1).getTime(), new Date(2026, 3, 4, 18, 5, 7, 9).getTime()],
      },
      interior_plants: { '1': [new Date(2026, 3, 3).getTime()] },
    });
  });

  it('is read from a version 2 file and replaces the history on the device', async () => {
    await storeCollection();
    await restoreBackup(parseBackup(version2({ garden_plants: { '4': [300, 100] } })));
    expect(history()).toEqual([
      { plant_table: 'garden_plants', plant_id: 4, watered_at: 300 },
      { plant_table: 'garden_plants', plant_id: 4, watered_at: 100 },
    ]);
    const [plant] = await db().queryAllGardensPlants();
    expect(await db().wateringsOf(plant)).toEqual([new Date(100), new Date(300)]);
  });

  it('is empty after a version 1 file, whose plants are read as before', async () => {
    await storeCollection();
    const v1 = {
      format: 'verdane-backup',
      version: 1,
      exportedAt: '2026-05-10T10:00:00.000Z',
      garden_plants: [ownedPlant({ id: 1, name: 'Seul' }).toMap()],
      interior_plants: [],
      preferences: {},
    };
    await restoreBackup(parseBackup(JSON.stringify(v1)));
    expect((await db().queryAllGardensPlants()).map((p) => p.name)).toEqual(['Seul']);
    expect(history()).toEqual([]);
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => 1_700_000_000_000 + i);

  it.each([
    ['a watering for an unknown plant', { garden_plants: { '1': [100] } }],
    ['a watering for a plant of an unknown table', { cellar: { '4': [100] } }],
    ['a moment that is text', { garden_plants: { '4': ['hier'] } }],
    ['a moment before 1970', { garden_plants: { '4': [-1] } }],
    ['a moment past the last date', { garden_plants: { '4': [8.64e15 + 1] } }],
    ['a fractional moment', { garden_plants: { '4': [1.5] } }],
    ['waterings that are not a list', { interior_plants: { '1': 100 } }],
    [
      `${MAX_WATERINGS_PER_PLANT + 1} waterings for one plant`,
      { garden_plants: { '4': many(MAX_WATERINGS_PER_PLANT + 1) } },
    ],
    ['no history at all', undefined],
  ])('refuses the whole file for %s, and changes nothing', async (_, waterings) => {
    await storeCollection();
    const before = allRows();
    expect(() => parseBackup(version2(waterings))).toThrow(InvalidBackupError);
    // As the card imports it: a file let through would be restored, and the rows replaced.
    await expect(readBackup(version2(waterings)).then(restoreBackup)).rejects.toThrow(
      InvalidBackupError,
    );
    expect(allRows()).toEqual(before);
  });

  it(`reads ${MAX_WATERINGS_PER_PLANT} waterings for one plant`, () => {
    const backup = parseBackup(version2({ garden_plants: { '4': many(MAX_WATERINGS_PER_PLANT) } }));
    expect(backup.waterings.garden_plants['4']).toHaveLength(MAX_WATERINGS_PER_PLANT);
  });
});
