import * as SQLite from 'expo-sqlite';

import {
  DatabaseHelper,
  PlantChangedError,
  UndoRefusedError,
  type SqlConnection,
} from './DatabaseHelper';
import type { Plant } from './Models/Plant';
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
  it('creates both tables with the ten columns, indoor first, the history, the care tables and the change counter, at version 5', async () => {
    expect(await db().queryAllPlants()).toEqual([]);
    const raw = sqliteDouble.raw();
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all()
      .map((t: any) => t.name);
    expect(tables).toEqual([
      'interior_plants',
      'garden_plants',
      'waterings',
      'postponements',
      'declined_suggestions',
      'generation',
    ]);
    expectHistoryTable();
    expectGenerationTable();
    for (const table of tables.slice(0, 2)) {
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
    expect(raw.pragma('user_version', { simple: true })).toBe(5);
  });

  const plantTable = (name: string) =>
    `CREATE TABLE ${name} (_id INTEGER PRIMARY KEY, slug TEXT NOT NULL, name TEXT NOT NULL,
      alive INT NOT NULL, winter_cycle INT NOT NULL, spring_cycle INT NOT NULL, summer_cycle INT NOT NULL,
      automn_cycle INT NOT NULL, next_watering INT NOT NULL, current_location TEXT NOT NULL)`;

  const createVersion1 = (raw: ReturnType<typeof sqliteDouble.raw>) => {
    raw.exec(plantTable('interior_plants'));
    raw.exec(
      `INSERT INTO interior_plants VALUES (5, 'ficus-lyrata', 'Ficus', 1, 14, 8, 6, 10, 1000, 'Salon')`,
    );
    raw.pragma('user_version = 1');
  };

  const createVersion2 = (raw: ReturnType<typeof sqliteDouble.raw>) => {
    createVersion1(raw);
    raw.exec(plantTable('garden_plants'));
    raw.exec(
      `INSERT INTO garden_plants VALUES (2, 'ocimum-basilicum', 'Basilic', 1, 7, 3, 2, 3, 2000, 'Balcon'),
        (9, 'ocimum-basilicum', 'Thym', 0, 7, 3, 2, 3, 3000, 'Balcon')`,
    );
    raw.pragma('user_version = 2');
  };

  const expectHistoryTable = () => {
    const raw = sqliteDouble.raw();
    const info = raw.prepare('PRAGMA table_info(waterings)').all() as any[];
    expect(info.map((c) => [c.name, c.type])).toEqual([
      ['_id', 'INTEGER'],
      ['plant_table', 'TEXT'],
      ['plant_id', 'INTEGER'],
      ['watered_at', 'INT'],
    ]);
    const index = raw.prepare('PRAGMA index_list(waterings)').all() as any[];
    expect(index).toHaveLength(1);
    const indexed = raw.prepare(`PRAGMA index_info(${index[0].name})`).all() as any[];
    expect(indexed.map((c) => c.name)).toEqual(['plant_table', 'plant_id']);
  };

  const expectGenerationTable = () => {
    const raw = sqliteDouble.raw();
    const info = raw.prepare('PRAGMA table_info(generation)').all() as any[];
    expect(info.map((c) => [c.name, c.type, c.notnull])).toEqual([['value', 'INTEGER', 1]]);
    expect(raw.prepare('SELECT value FROM generation').all()).toEqual([{ value: 0 }]);
  };

  const createVersion3 = (raw: ReturnType<typeof sqliteDouble.raw>) => {
    createVersion2(raw);
    raw.exec(`CREATE TABLE waterings (
      _id INTEGER PRIMARY KEY, plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL,
      watered_at INT NOT NULL)`);
    raw.exec('CREATE INDEX waterings_by_plant ON waterings (plant_table, plant_id)');
    raw.exec(`INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES
      ('garden_plants', 2, 1500), ('interior_plants', 5, 900)`);
    raw.pragma('user_version = 3');
  };

  const createVersion4 = (raw: ReturnType<typeof sqliteDouble.raw>) => {
    createVersion3(raw);
    raw.exec(`CREATE TABLE postponements (
      _id INTEGER PRIMARY KEY, plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL,
      postponed_at INT NOT NULL, from_watering INT NOT NULL, to_watering INT NOT NULL)`);
    raw.exec('CREATE INDEX postponements_by_plant ON postponements (plant_table, plant_id)');
    raw.exec(`CREATE TABLE declined_suggestions (
      plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL, season TEXT NOT NULL,
      PRIMARY KEY (plant_table, plant_id, season))`);
    raw.exec(`INSERT INTO postponements (plant_table, plant_id, postponed_at, from_watering, to_watering)
      VALUES ('garden_plants', 2, 1600, 2000, 2500)`);
    raw.pragma('user_version = 4');
  };

  const plantsAsStored = () =>
    ['interior_plants', 'garden_plants'].map((table) =>
      sqliteDouble.raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all(),
    );

  it.each([
    ['1', createVersion1, [['Ficus', 5, true]]],
    [
      '2',
      createVersion2,
      [
        ['Ficus', 5, true],
        ['Basilic', 2, false],
        ['Thym', 9, false],
      ],
    ],
  ] as const)(
    'upgrades a version %s file to 5, keeping every plant as stored, with an empty history',
    async (_, create, plants) => {
      const raw = sqliteDouble.raw();
      create(raw);
      const before = raw
        .prepare("SELECT name FROM sqlite_master WHERE name LIKE '%plants'")
        .all()
        .map((t: any) => raw.prepare(`SELECT * FROM ${t.name} ORDER BY _id`).all());
      raw.close();

      const all = await db().queryAllPlants();
      expect(all.map((p) => [p.name, p.id, p.isInteriorPlant])).toEqual(plants);
      const after = plantsAsStored();
      expect(after.slice(0, before.length)).toEqual(before);
      expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(5);
      expectHistoryTable();
      expectGenerationTable();
      expect(await db().wateringsOf(all[0])).toEqual([]);
    },
  );

  it('upgrades a version 4 file to 5, keeping every plant, watering and postponement, and counts its changes from then on', async () => {
    const raw = sqliteDouble.raw();
    createVersion4(raw);
    const before = plantsAsStored();
    const historyBefore = raw.prepare('SELECT * FROM waterings ORDER BY _id').all();
    const postponedBefore = raw.prepare('SELECT * FROM postponements').all();
    raw.close();

    const all = await db().queryAllPlants();
    expect(all.map((p) => [p.name, p.id, p.isInteriorPlant])).toEqual([
      ['Ficus', 5, true],
      ['Basilic', 2, false],
      ['Thym', 9, false],
    ]);
    expect(plantsAsStored()).toEqual(before);
    const upgraded = sqliteDouble.raw();
    expect(upgraded.prepare('SELECT * FROM waterings ORDER BY _id').all()).toEqual(historyBefore);
    expect(upgraded.prepare('SELECT * FROM postponements').all()).toEqual(postponedBefore);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(5);
    expectGenerationTable();
    expect(await db().wateringsOf(all[1])).toEqual([new Date(1500)]);

    // Every change to a plant row counts, made by the app or not; one refused or rolled
    // back, not.
    const counter = () => sqliteDouble.raw().prepare('SELECT value FROM generation').get();
    await db().updateGardenPlant(Object.assign(all[1], { currentLocation: 'Terrasse' }));
    await db().deleteGardenPlant(all[2]);
    sqliteDouble.raw().exec("UPDATE interior_plants SET name = 'Ficus lyrata'");
    expect(counter()).toEqual({ value: 3 });
    await expect(
      db().recordWatering(all[0], { at: new Date(), next: new Date(2026, 4, 20, 10) }),
    ).rejects.toBeInstanceOf(PlantChangedError);
    sqliteDouble.failNext(/^INSERT INTO waterings/);
    await expect(
      db().recordWatering(all[1], { at: new Date(), next: new Date(2026, 4, 20, 10) }),
    ).rejects.toThrow('disk I/O error');
    expect(counter()).toEqual({ value: 3 });
    expect(rows('garden_plants')).toEqual([
      expect.objectContaining({ current_location: 'Terrasse', next_watering: 2000 }),
    ]);
  });

  it('leaves a file whose upgrade fails at its version, with its plants, and upgrades it next time', async () => {
    createVersion2(sqliteDouble.raw());
    const before = plantsAsStored();
    sqliteDouble.raw().close();
    sqliteDouble.failNext(/CREATE INDEX/);
    await expect(db().queryAllPlants()).rejects.toThrow('disk I/O error');
    const raw = sqliteDouble.raw();
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'waterings'").all()).toEqual(
      [],
    );
    expect(plantsAsStored()).toEqual(before);
    expect(await db().queryAllPlants()).toHaveLength(3);
    expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(5);
  });

  it('opens a file of a newer version as it is, its plants read as today', async () => {
    createVersion2(sqliteDouble.raw());
    sqliteDouble.raw().exec('CREATE TABLE later_things (x INT)');
    sqliteDouble.raw().pragma('user_version = 6');
    sqliteDouble.raw().close();
    expect(await db().queryAllPlants()).toHaveLength(3);
    expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(6);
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
    // The read that follows every change (for the first screen's copy) has answered.
    await db().queryAllPlants();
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

describe('history of waterings', () => {
  const history = () =>
    sqliteDouble.raw().prepare('SELECT * FROM waterings ORDER BY _id').all() as any[];
  const picked = new Date(2026, 4, 1);

  /** An indoor and an outdoor plant of the same id, each with its first watering. */
  async function twoPlants() {
    const inside = ownedPlant({ name: 'Dedans', isInteriorPlant: true });
    const outside = ownedPlant({ name: 'Dehors', isInteriorPlant: false });
    inside.id = await db().insertInteriorPlant(inside, picked);
    outside.id = await db().insertGardenPlant(outside, new Date(2026, 3, 20));
    expect(inside.id).toBe(outside.id);
    return { inside, outside };
  }

  it("starts with the add's picked date, each plant with its own", async () => {
    const { inside, outside } = await twoPlants();
    expect(await db().wateringsOf(inside)).toEqual([picked]);
    expect(await db().wateringsOf(outside)).toEqual([new Date(2026, 3, 20)]);
  });

  it('records a watering with the new date, and its undo gives back the row and history as they were', async () => {
    const { inside } = await twoPlants();
    const rowsBefore = rows('interior_plants');
    const historyBefore = history();

    const previous = inside.nextWatering;
    const moment = new Date(2026, 4, 10, 15, 30);
    const next = new Date(2026, 4, 18, 10);
    const recorded = await db().recordWatering(inside, { at: moment, next });
    expect(rows('interior_plants')).toEqual([
      { ...(rowsBefore[0] as object), next_watering: next.getTime() },
    ]);
    expect(await db().wateringsOf(inside)).toEqual([picked, moment]);
    expect(inside.nextWatering).toEqual(next);

    await db().undoWatering(inside, recorded);
    expect(rows('interior_plants')).toEqual(rowsBefore);
    expect(history()).toEqual(historyBefore);
    expect(inside.nextWatering).toEqual(previous);
  });

  it.each([
    ['the date change', /^UPDATE interior_plants/],
    ['the watering', /^INSERT INTO waterings/],
  ])('keeps neither the date nor the watering when %s fails', async (_, pattern) => {
    const { inside } = await twoPlants();
    const rowsBefore = rows('interior_plants');
    const historyBefore = history();
    sqliteDouble.failNext(pattern);
    const previous = inside.nextWatering;
    await expect(
      db().recordWatering(inside, { at: new Date(), next: new Date(2026, 4, 18, 10) }),
    ).rejects.toThrow();
    expect(rows('interior_plants')).toEqual(rowsBefore);
    expect(history()).toEqual(historyBefore);
    expect(inside.nextWatering).toEqual(previous);
  });

  describe('a watering pressed on a plant as drawn', () => {
    const raw = () => sqliteDouble.raw();
    const next = new Date(2026, 4, 18, 10);
    const moment = new Date(2026, 4, 10, 15, 30);
    it.each([
      ['another plant took its id', "UPDATE interior_plants SET slug = 'mentha', name = 'Menthe'"],
      ['it was renamed', "UPDATE interior_plants SET name = 'Renommé'"],
      ['it was watered meanwhile', 'UPDATE interior_plants SET next_watering = 1'],
      ['it was removed', 'DELETE FROM interior_plants'],
    ])('writes nothing when %s', async (_, change) => {
      const { inside } = await twoPlants();
      raw().exec(change);
      const rowsBefore = rows('interior_plants');
      const historyBefore = history();
      const previous = inside.nextWatering;
      await expect(db().recordWatering(inside, { at: moment, next })).rejects.toBeInstanceOf(
        PlantChangedError,
      );
      expect(rows('interior_plants')).toEqual(rowsBefore);
      expect(history()).toEqual(historyBefore);
      expect(inside.nextWatering).toEqual(previous);
    });

    it("waters the read's record where the row is the plant drawn, and only then", async () => {
      const { inside } = await twoPlants();
      const [read] = await db().queryAllInteriorsPlants();
      // Drawn from an older copy: same id, same plant, same date.
      const drawn = ownedPlant({ ...inside, currentLocation: 'ailleurs' });
      await db().recordWatering(read, { at: moment, next }, drawn);
      expect(read.nextWatering).toEqual(next);
      expect(await db().wateringsOf(read)).toEqual([picked, moment]);
      // Drawn with another name, or from the other table: refused.
      for (const other of [
        ownedPlant({ ...inside, nextWatering: next, name: 'Autre' }),
        ownedPlant({ ...inside, nextWatering: next, storedIn: 'garden_plants' }),
      ]) {
        await expect(
          db().recordWatering(read, { at: moment, next: new Date(2026, 4, 26, 10) }, other),
        ).rejects.toBeInstanceOf(PlantChangedError);
      }
      expect(rows('interior_plants')).toEqual([
        expect.objectContaining({ next_watering: next.getTime() }),
      ]);
    });
  });

  describe('the undo of a watering', () => {
    const next = new Date(2026, 4, 18, 10);
    const water = async () => {
      const { inside, outside } = await twoPlants();
      const previous = inside.nextWatering!;
      const at = new Date(2026, 4, 10, 9, 12);
      const recorded = await db().recordWatering(inside, { at, next });
      return { inside, outside, previous, recorded };
    };

    it('gives back only the date, the rename and move made since kept', async () => {
      const { inside, previous, recorded } = await water();
      Object.assign(inside, { name: 'Renommé', currentLocation: 'Chambre' });
      await db().updateInteriorPlant(inside);
      await db().undoWatering(inside, recorded);
      expect(rows('interior_plants')).toEqual([
        expect.objectContaining({
          name: 'Renommé',
          current_location: 'Chambre',
          next_watering: previous.getTime(),
        }),
      ]);
      expect(await db().wateringsOf(inside)).toEqual([picked]);
      expect(inside.nextWatering).toEqual(previous);
    });

    it.each([
      [
        'its row holds another date',
        async () => {
          sqliteDouble.raw().exec('UPDATE interior_plants SET next_watering = 7');
        },
      ],
      [
        'the plant was removed and another took its id, with the same date',
        async (inside: Plant) => {
          await db().deleteInteriorPlant(inside);
          const other = ownedPlant({ name: 'Nouveau', nextWatering: next });
          expect(await db().insertInteriorPlant(other, new Date(2026, 4, 10))).toBe(inside.id);
        },
      ],
    ])('changes nothing when %s', async (_, change) => {
      const { inside, recorded } = await water();
      await change(inside);
      const rowsBefore = rows('interior_plants');
      const historyBefore = history();
      await expect(db().undoWatering(inside, recorded)).rejects.toBeInstanceOf(UndoRefusedError);
      expect(rows('interior_plants')).toEqual(rowsBefore);
      expect(history()).toEqual(historyBefore);
      expect(inside.nextWatering).toEqual(next);
    });
  });

  it('runs waterings pressed together one after the other, all of them kept', async () => {
    const { inside, outside } = await twoPlants();
    const moment = new Date(2026, 4, 10, 15);
    await Promise.all([
      db().recordWatering(inside, { at: moment, next: inside.nextWatering! }),
      db().recordWatering(outside, { at: moment, next: outside.nextWatering! }),
      db().recordWatering(inside, { at: moment, next: inside.nextWatering! }),
    ]);
    expect(await db().wateringsOf(inside)).toEqual([picked, moment, moment]);
    expect(await db().wateringsOf(outside)).toEqual([new Date(2026, 3, 20), moment]);
  });

  it("removes a plant's history with it, and only its own", async () => {
    const { inside, outside } = await twoPlants();
    await db().deleteInteriorPlant(inside);
    expect(history().map((w) => [w.plant_table, w.plant_id])).toEqual([
      ['garden_plants', outside.id],
    ]);
    expect(await db().wateringsOf(outside)).toHaveLength(1);
  });

  it('stores no watering for a plant removed just before, nor for one removed in the same turn', async () => {
    const { inside, outside } = await twoPlants();
    await db().deleteInteriorPlant(inside);
    // Refused as made on a plant that is no longer stored.
    await expect(
      db().recordWatering(inside, {
        at: new Date(2026, 4, 10, 15),
        next: inside.nextWatering!,
      }),
    ).rejects.toBeInstanceOf(PlantChangedError);
    const [, watering] = await Promise.allSettled([
      db().deleteGardenPlant(outside),
      db().recordWatering(outside, { at: new Date(2026, 4, 10, 15), next: outside.nextWatering! }),
    ]);
    expect(watering).toMatchObject({ status: 'rejected', reason: expect.any(PlantChangedError) });
    // Both plants' histories went with them; neither watering came back as a row of its own.
    expect(history()).toEqual([]);
  });

  it('gives a new plant none of the history that an older build left behind for its id', async () => {
    await db().queryAllPlants();
    sqliteDouble
      .raw()
      .prepare('INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES (?, ?, ?)')
      .run('garden_plants', 1, 1000);
    const plant = ownedPlant();
    plant.id = await db().insertGardenPlant(plant, picked);
    expect(plant.id).toBe(1);
    expect(await db().wateringsOf(plant)).toEqual([picked]);
  });

  it('keeps the history when the app starts again', async () => {
    const { inside } = await twoPlants();
    await db().recordWatering(inside, { at: new Date(2026, 4, 9, 8), next: inside.nextWatering! });
    await db().close();
    DatabaseHelper.startOver();
    const [read] = await db().queryAllInteriorsPlants();
    expect(await db().wateringsOf(read)).toEqual([picked, new Date(2026, 4, 9, 8)]);
  });

  it("replaces the history with a backup's, or keeps the old one when the import fails", async () => {
    const { inside } = await twoPlants();
    const table = { garden_plants: [], interior_plants: rows('interior_plants') as any[] };
    const before = history();
    sqliteDouble.failNext(/^INSERT INTO waterings/);
    await expect(
      db().replaceTables(table, [
        { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 5 },
      ]),
    ).rejects.toThrow();
    expect(history()).toEqual(before);
    await db().replaceTables(table, [
      { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 5 },
      { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 7 },
    ]);
    expect(await db().wateringsOf(inside)).toEqual([new Date(5), new Date(7)]);
    expect(history()).toHaveLength(2);
  });
});
