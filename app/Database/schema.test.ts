/*
 * Opens database files that start at various versions and checks the tables, rows and version
 * number that result. Upgrade cases write an old file through the raw connection and close it; the
 * first query made through db() then opens the file and brings it to version 5. Results are read
 * back through a new raw connection, so they show what is stored and not what the helper returns.
 * The expect helpers are shared, so a new file and an upgraded one must meet the same description.
 */
import { sqliteDouble } from '../../test/sqliteDouble';
import {
  createVersion1,
  createVersion2,
  createVersion4,
  db,
  onFreshDatabase,
  rows,
} from '../../test/database';
import { PlantChangedError } from '../DatabaseHelper';

/**
 * The order counts: table_info lists columns as declared and toEqual compares them position by
 * position.
 */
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

onFreshDatabase();

describe('opening', () => {
  it('creates both tables with the ten columns, indoor first, the history, the care tables and the change counter, at version 5', async () => {
    // This query comes first because it makes the helper open the file and create its tables.
    expect(await db().queryAllPlants()).toEqual([]);
    const raw = sqliteDouble.raw();
    // Rows of sqlite_master follow the order of creation, so sorting by rowid shows the order in
    // which createTables ran.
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
      // The id is left out here and checked as the primary key instead.
      expect(info.slice(1).every((c) => c.notnull === 1)).toBe(true);
      expect(info[0].pk).toBe(1);
    }
    expect(raw.pragma('user_version', { simple: true })).toBe(5);
  });

  // The first test can call this although it is declared below it: test bodies run after the
  // describe callback has finished.
  const expectHistoryTable = () => {
    const raw = sqliteDouble.raw();
    const info = raw.prepare('PRAGMA table_info(waterings)').all() as any[];
    expect(info.map((c) => [c.name, c.type])).toEqual([
      ['_id', 'INTEGER'],
      ['plant_table', 'TEXT'],
      ['plant_id', 'INTEGER'],
      ['watered_at', 'INT'],
    ]);
    // An INTEGER PRIMARY KEY has no index of its own, so the single one listed is the index by
    // plant.
    const index = raw.prepare('PRAGMA index_list(waterings)').all() as any[];
    expect(index).toHaveLength(1);
    const indexed = raw.prepare(`PRAGMA index_info(${index[0].name})`).all() as any[];
    expect(indexed.map((c) => c.name)).toEqual(['plant_table', 'plant_id']);
  };

  // The value is 0 after an upgrade too, since rows stored before the triggers existed were not
  // counted. Call it before a test changes any plant row.
  const expectGenerationTable = () => {
    const raw = sqliteDouble.raw();
    const info = raw.prepare('PRAGMA table_info(generation)').all() as any[];
    expect(info.map((c) => [c.name, c.type, c.notnull])).toEqual([['value', 'INTEGER', 1]]);
    expect(raw.prepare('SELECT value FROM generation').all()).toEqual([{ value: 0 }]);
  };

  // Needs both plant tables, so it cannot read a version 1 file before its upgrade.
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
      // Reads only the plant tables the file already has: one list for version 1, two for version
      // 2.
      const before = raw
        .prepare("SELECT name FROM sqlite_master WHERE name LIKE '%plants'")
        .all()
        .map((t: any) => raw.prepare(`SELECT * FROM ${t.name} ORDER BY _id`).all());
      raw.close();

      const all = await db().queryAllPlants();
      expect(all.map((p) => [p.name, p.id, p.isInteriorPlant])).toEqual(plants);
      const after = plantsAsStored();
      // For version 1 the comparison stops after the indoor table, as the garden table is new.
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
    // Three statements touch one plant row each: the move, the removal and the raw rename of the
    // only indoor plant, so 0 becomes 3. History rows add nothing, as the triggers sit on the
    // plant tables alone.
    await db().updateGardenPlant(Object.assign(all[1], { currentLocation: 'Terrasse' }));
    await db().deleteGardenPlant(all[2]);
    sqliteDouble.raw().exec("UPDATE interior_plants SET name = 'Ficus lyrata'");
    expect(counter()).toEqual({ value: 3 });
    // The record still says Ficus while the row says Ficus lyrata, so the guarded update matches
    // no row and no trigger fires.
    await expect(
      db().recordWatering(all[0], { at: new Date(), next: new Date(2026, 4, 20, 10) }),
    ).rejects.toBeInstanceOf(PlantChangedError);
    // Here the plant's update succeeds and bumps the counter before the history insert fails; the
    // rollback must take back both.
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
    // The waterings table is made just before its index, so its absence afterwards proves that the
    // whole upgrade was rolled back.
    sqliteDouble.failNext(/CREATE INDEX/);
    await expect(db().queryAllPlants()).rejects.toThrow('disk I/O error');
    const raw = sqliteDouble.raw();
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'waterings'").all()).toEqual(
      [],
    );
    expect(plantsAsStored()).toEqual(before);
    // The failure was for one statement only; this query opens the file again and must not be
    // stuck with the failed attempt.
    expect(await db().queryAllPlants()).toHaveLength(3);
    expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(5);
  });

  it('opens a file of a newer version as it is, its plants read as today', async () => {
    createVersion2(sqliteDouble.raw());
    sqliteDouble.raw().exec('CREATE TABLE later_things (x INT)');
    // Version 2 tables under the number 6: had the open written its own number, the file would
    // read 5 at the end.
    sqliteDouble.raw().pragma('user_version = 6');
    sqliteDouble.raw().close();
    expect(await db().queryAllPlants()).toHaveLength(3);
    expect(sqliteDouble.raw().pragma('user_version', { simple: true })).toBe(6);
  });
});
