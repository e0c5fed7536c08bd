import * as SQLite from 'expo-sqlite';

import { DatabaseHelper, type SqlConnection } from './DatabaseHelper';
import { sqliteDouble } from '../test/sqliteDouble';
import { ownedPlant } from '../test/fixtures';

const COLUMNS = [
  '_id',
  'slug',
  'name',
  'alive',
  'winter_cycle',
  'spring_cycle',
  'summer_cycle',
  'automn_cycle',
  'next_watering',
  'current_location',
];

beforeEach(() => {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
});

const db = () => DatabaseHelper.instance;
const rows = (table: string) => sqliteDouble.raw().prepare(`SELECT * FROM ${table}`).all();

describe('opening', () => {
  it('creates both tables with the ten columns, indoor first, at version 2', async () => {
    expect(await db().queryAllPlants()).toEqual([]);
    const raw = sqliteDouble.raw();
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all()
      .map((t: any) => t.name);
    expect(tables).toEqual(['interior_plants', 'garden_plants']);
    for (const table of tables) {
      const info = raw.prepare(`PRAGMA table_info(${table})`).all() as any[];
      expect(info.map((c) => c.name)).toEqual(COLUMNS);
      expect(info.map((c) => c.type)).toEqual([
        'INTEGER',
        'TEXT',
        'TEXT',
        ...Array(6).fill('INT'),
        'TEXT',
      ]);
      expect(info.slice(1).every((c) => c.notnull === 1)).toBe(true);
      expect(info[0].pk).toBe(1);
    }
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
  });

  const createVersion1 = (raw: ReturnType<typeof sqliteDouble.raw>) => {
    raw.exec(`CREATE TABLE interior_plants (_id INTEGER PRIMARY KEY, slug TEXT NOT NULL, name TEXT NOT NULL,
      alive INT NOT NULL, winter_cycle INT NOT NULL, spring_cycle INT NOT NULL, summer_cycle INT NOT NULL,
      automn_cycle INT NOT NULL, next_watering INT NOT NULL, current_location TEXT NOT NULL)`);
    raw.exec(
      `INSERT INTO interior_plants VALUES (5, 'ficus-lyrata', 'Ficus', 1, 14, 8, 6, 10, 1000, 'Salon')`,
    );
    raw.pragma('user_version = 1');
  };

  it('upgrades a version 1 file and keeps its indoor plants', async () => {
    const raw = sqliteDouble.raw();
    createVersion1(raw);
    raw.close();

    const interior = await db().queryAllInteriorsPlants();
    expect(interior.map((p) => [p.id, p.name, p.isInteriorPlant])).toEqual([[5, 'Ficus', true]]);
    expect(await db().queryAllGardensPlants()).toEqual([]);
    expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(2);
  });

  it.each([
    ['a new file', () => undefined, []],
    ['a version 1 file', createVersion1, ['Ficus']],
  ] as const)(
    'preloaded, reads both tables of %s once, after its version check, and the first reads join it',
    async (_, prepare, names) => {
      prepare(sqliteDouble.raw());
      sqliteDouble.raw().close();
      const seen: string[] = [];
      const open = SQLite.openDatabaseAsync;
      const opening = jest.spyOn(SQLite, 'openDatabaseAsync').mockImplementation(async (name) => {
        const connection = (await open(name)) as unknown as SqlConnection;
        const getAll = connection.getAllAsync.bind(connection);
        const getFirst = connection.getFirstAsync.bind(connection);
        connection.getAllAsync = <T>(source: string, params: Parameters<typeof getAll>[1]) => {
          if (source.startsWith('SELECT')) seen.push('asked');
          return getAll(source, params) as Promise<T[]>;
        };
        connection.getFirstAsync = async <T>(
          source: string,
          params: Parameters<typeof getFirst>[1],
        ) => {
          if (source === 'PRAGMA user_version') seen.push('version');
          return (await getFirst(source, params)) as T | null;
        };
        return connection as never;
      });
      try {
        db().preload();
        const [all, interior] = await Promise.all([
          db().queryAllPlants(),
          db().queryAllInteriorsPlants(),
        ]);
        expect(all.map((p) => p.name)).toEqual(names);
        expect(interior.map((p) => p.name)).toEqual(names);
        expect(seen).toEqual(['version', 'asked', 'asked']);
      } finally {
        opening.mockRestore();
      }
    },
  );

  it('opens the file once for operations started together', async () => {
    const results = await Promise.all([
      db().queryAllPlants(),
      db().queryAllGardensPlants(),
      db().insertInteriorPlant(ownedPlant()),
      db().queryAllInteriorsPlants(),
    ]);
    expect(sqliteDouble.openCount()).toBe(1);
    expect(results[2]).toBe(1);
  });

  it('tries again after a failed opening, and a failed creation leaves the file at version 0', async () => {
    sqliteDouble.failNextOpen();
    await expect(db().queryAllPlants()).rejects.toThrow('unable to open');
    sqliteDouble.failNext(/CREATE TABLE garden_plants/);
    await expect(db().queryAllPlants()).rejects.toThrow();
    const raw = sqliteDouble.raw();
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("SELECT count(*) n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
      n: 0,
    });
    expect(await db().queryAllPlants()).toEqual([]);
  });
});

describe('plants', () => {
  it('reads indoor plants then outdoor plants, each in id order', async () => {
    for (const name of ['I1', 'I2']) await db().insertInteriorPlant(ownedPlant({ name }));
    for (const name of ['G1', 'G2', 'G3']) await db().insertGardenPlant(ownedPlant({ name }));
    const all = await db().queryAllPlants();
    expect(all.map((p) => [p.name, p.isInteriorPlant, p.id])).toEqual([
      ['I1', true, 1],
      ['I2', true, 2],
      ['G1', false, 1],
      ['G2', false, 2],
      ['G3', false, 3],
    ]);
  });

  it('joins a read under way, each caller with its own records, but never one asked before a write', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'G1' }));
    const connection = await db().database;
    const reads = jest.spyOn(connection, 'getAllAsync');
    const [one, other] = await Promise.all([
      db().queryAllGardensPlants(),
      db().queryAllGardensPlants(),
    ]);
    // One read of both tables.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(other).toEqual(one);
    expect(other[0]).not.toBe(one[0]);
    reads.mockRestore();

    // Each sees the table as it stands in its turn: the read asked before the insert
    // finds one plant, the read asked after it finds both.
    const before = db().queryAllGardensPlants();
    const inserted = db().insertGardenPlant(ownedPlant({ name: 'G2' }));
    const after = db().queryAllGardensPlants();
    expect((await before).map((p) => p.name)).toEqual(['G1']);
    await inserted;
    expect((await after).map((p) => p.name)).toEqual(['G1', 'G2']);
  });

  it('gives each insert an id larger than any in the table', async () => {
    await db().queryAllPlants();
    sqliteDouble
      .raw()
      .exec(`INSERT INTO garden_plants VALUES (40, 's', 'n', 1, 1, 1, 1, 1, 0, 'x')`);
    const first = await db().insertGardenPlant(ownedPlant());
    const second = await db().insertGardenPlant(ownedPlant());
    expect(first).toBeGreaterThan(40);
    expect(second).toBeGreaterThan(first);
  });

  it('updates and deletes only the row with the bound id', async () => {
    const a = ownedPlant({ name: 'A' });
    const b = ownedPlant({ name: "B'); DROP TABLE garden_plants; --" });
    a.id = await db().insertGardenPlant(a);
    b.id = await db().insertGardenPlant(b);
    await db().insertInteriorPlant(ownedPlant({ name: 'Intérieur' }));

    a.name = 'A bis';
    a.isAlive = false;
    await db().updateGardenPlant(a);
    let garden = await db().queryAllGardensPlants();
    expect(garden.map((p) => [p.name, p.isAlive])).toEqual([
      ['A bis', false],
      [b.name, true],
    ]);

    await db().deleteGardenPlant(a);
    garden = await db().queryAllGardensPlants();
    expect(garden.map((p) => p.id)).toEqual([b.id]);
    expect((await db().queryAllInteriorsPlants()).map((p) => p.name)).toEqual(['Intérieur']);
  });

  it('refuses to store a plant without a watering date and leaves the table as it was', async () => {
    const plant = ownedPlant();
    plant.id = await db().insertInteriorPlant(plant);
    const before = rows('interior_plants');
    const broken = ownedPlant({ id: plant.id, nextWatering: undefined, name: 'changé' });
    await expect(
      db().insertInteriorPlant(ownedPlant({ nextWatering: undefined })),
    ).rejects.toThrow();
    await expect(db().updateInteriorPlant(broken)).rejects.toThrow();
    expect(rows('interior_plants')).toEqual(before);
  });

  it('changes no row for a plant without an id, nor for an id that is not there', async () => {
    await db().insertGardenPlant(ownedPlant());
    const before = rows('garden_plants');
    await db().updateGardenPlant(ownedPlant({ name: 'sans id' }));
    await db().updateGardenPlant(ownedPlant({ id: 99, name: 'absent' }));
    await db().deleteGardenPlant(ownedPlant({ id: 99 }));
    expect(rows('garden_plants')).toEqual(before);
  });

  it('skips a row it cannot read, leaves it stored and reports it once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    await db().insertGardenPlant(ownedPlant({ name: 'B' }));
    await db().insertGardenPlant(ownedPlant({ name: 'C' }));
    const raw = sqliteDouble.raw();
    raw.prepare("UPDATE garden_plants SET next_watering = 'demain' WHERE _id = 2").run();
    raw.prepare('UPDATE garden_plants SET name = ? WHERE _id = 3').run(Buffer.from('C'));
    const names = async () => (await db().queryAllPlants()).map((plant) => plant.name);
    expect(await names()).toEqual(['A']);
    expect(await names()).toEqual(['A']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      expect.stringContaining('_id=2 of garden_plants'),
      expect.stringContaining('_id=3 of garden_plants'),
    ]);
    expect(rows('garden_plants')).toHaveLength(3);
    warn.mockRestore();
  });

  it('reads a watering moment out of the range of dates as no date', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    sqliteDouble
      .raw()
      .prepare('UPDATE garden_plants SET next_watering = ?')
      .run(8.64e15 + 1);
    const [plant] = await db().queryAllGardensPlants();
    expect(plant.name).toBe('A');
    expect(plant.nextWatering).toBeUndefined();
  });

  it('reports a failing statement and changes nothing', async () => {
    const plant = ownedPlant();
    plant.id = await db().insertGardenPlant(plant);
    sqliteDouble.failNext(/^UPDATE/);
    plant.name = 'nouveau';
    await expect(db().updateGardenPlant(plant)).rejects.toThrow('disk I/O error');
    expect((await db().queryAllGardensPlants())[0].name).toBe('Ficus du salon');
  });
});

describe('replacing both tables', () => {
  it('answers a read asked in the middle of it with the new rows, never a half-made table', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'ancienne' }));
    const connection = await db().database;
    const exec = connection.execAsync.bind(connection);
    let deleted!: () => void;
    const gardenEmptied = new Promise<void>((resolve) => (deleted = resolve));
    jest.spyOn(connection, 'execAsync').mockImplementation(async (source: string) => {
      await exec(source);
      if (source.startsWith('DELETE FROM garden_plants')) deleted();
    });
    const newRows = ['une', 'deux'].map((name, index) => ({
      ...ownedPlant({ name }).toMap(),
      _id: index + 1,
    }));
    const replacing = db().replaceTables({ garden_plants: newRows, interior_plants: [] });
    await gardenEmptied;
    const read = db().queryAllGardensPlants();
    await replacing;
    expect((await read).map((p) => p.name)).toEqual(['une', 'deux']);
  });
});
