/*
 * Checks the copy of the plant rows kept in web storage against the rows a SQLite double really
 * holds. Changes go through the database helper, the copy follows by observing them, and a read
 * queued afterwards marks the moment to compare. The first group covers how the copy is written,
 * dropped or left alone, and what becomes of the picture stored beside it; the second covers which
 * stored texts are accepted before the database has answered. Helper, double and storage are
 * shared by the tests, so each one starts with them renewed.
 */
import { DatabaseHelper } from '../DatabaseHelper';
import { ALL_PLANT_COLUMNS } from '../Models/plantColumns';
import { ownedPlant } from '../../test/fixtures';
import { sqliteDouble } from '../../test/sqliteDouble';
import { memoryStorage } from '../../test/webStorageDouble';
import { keepRowsCopy, rowsCopyEntries, rowsCopyPlants } from './rowsCopy';
import {
  PICTURE_KEY,
  ROWS_COPY_KEY,
  decodeRowsCopy,
  encodeRowsCopy,
  type RowsCopyRows,
} from './rowsCopyFormat';

/**
 * The order counts as well as the names: the copy holds a row as a bare list of values, so
 * encoding, decoding and the SELECT below must use the same sequence.
 */
const COLUMNS = ALL_PLANT_COLUMNS.map((column) => column.name);
const SCHEMA = DatabaseHelper._databaseVersion;
let storage: ReturnType<typeof memoryStorage>;
let stopCopy: () => void;

// The helper is a singleton, so without starting over a test would go on with the connection and
// queue of the test before it.
beforeEach(() => {
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storage = memoryStorage();
  stopCopy = keepRowsCopy(storage);
});
// Observers outlive the helper they were added under; one left in place would still react to the
// changes of later tests.
afterEach(() => stopCopy());

const db = () => DatabaseHelper.instance;
const stored = () => decodeRowsCopy(storage.getItem(ROWS_COPY_KEY), SCHEMA, COLUMNS);
/**
 * Asks the double directly, not the helper: a helper read would take a turn in the queue and could
 * itself cause the copy to be written.
 */
const tableRows = (table: string) =>
  sqliteDouble
    .raw()
    .prepare(`SELECT ${COLUMNS.join(', ')} FROM ${table}`)
    .all();
const asStored = () => ({
  garden_plants: tableRows('garden_plants'),
  interior_plants: tableRows('interior_plants'),
});
// A read queued now runs after the copy that the last change asked for has been written.
const settled = () => db().queryAllPlants();

describe('the copy of the rows', () => {
  it('is the rows as stored after every committed change, and the plant rows only; the picture drawn from it goes at each change', async () => {
    const rose = ownedPlant({ name: 'Rosier' });
    const ficus = ownedPlant({ name: 'Ficus' });
    // Functions, since the order matters: each change starts only when the loop reaches it, and
    // the edit, watering and removal need the ids that the two inserts assign.
    const changes: [string, () => Promise<unknown>][] = [
      ['an add', async () => (rose.id = await db().insertGardenPlant(rose, new Date(2026, 4, 1)))],
      ['an indoor add', async () => (ficus.id = await db().insertInteriorPlant(ficus))],
      ['an edit', () => db().updateGardenPlant(Object.assign(rose, { name: 'Rose' }))],
      [
        'a watering',
        () => db().recordWatering(ficus, { at: new Date(2026, 4, 10), next: ficus.nextWatering! }),
      ],
      ['a removal', () => db().deleteGardenPlant(rose)],
      [
        'an import',
        () =>
          db().replaceTables({
            garden_plants: [{ ...rose.toMap(), _id: 7, name: 'Importé' }],
            interior_plants: [],
          }),
      ],
    ];
    for (const [name, change] of changes) {
      // The picture of the start screen drawn from the copy: a read leaves it, a change not.
      storage.setItem(PICTURE_KEY, 'picture');
      await settled();
      // The name is compared along with the value so that a failure tells which change it came
      // from.
      expect([name, storage.getItem(PICTURE_KEY)]).toEqual([name, 'picture']);
      await change();
      await settled();
      expect([name, stored(), storage.getItem(PICTURE_KEY)]).toEqual([name, asStored(), null]);
    }
    const text = JSON.parse(storage.getItem(ROWS_COPY_KEY)!) as { tables: object };
    expect(Object.keys(text.tables).sort()).toEqual(['garden_plants', 'interior_plants']);
    // The first insert and the watering both added to the history, so its date column would show
    // up here if those rows were copied too.
    expect(storage.getItem(ROWS_COPY_KEY)).not.toContain('watered_at');
  });

  it('is written by the first read of a new owner over the copy another one left', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    // This helper's copy is written: the next one must not take it for its own.
    await settled();
    // Two empty tables, while the database holds one plant: the length of 1 below can only come
    // from a new write.
    storage.setItem(
      ROWS_COPY_KEY,
      encodeRowsCopy({ garden_plants: [], interior_plants: [] }, SCHEMA, COLUMNS),
    );
    DatabaseHelper.startOver();
    await settled();
    expect(stored()).toEqual(asStored());
    expect(stored()!.garden_plants).toHaveLength(1);
  });

  // The number is added to the database's count of changes. With a count of 3, 0 stores a copy
  // marked 3 and its picture stays; -1 stores one marked 2 and the picture is removed.
  it.each([
    ['the one the database is at, is kept with its picture', 0, 'picture'],
    [
      'of another count of changes (an older one the browser kept), goes with its picture',
      -1,
      null,
    ],
  ])('a copy found at start, %s', async (_, behind, picture) => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await settled();
    const generation = (JSON.parse(storage.getItem(ROWS_COPY_KEY)!) as { generation: number })
      .generation;
    expect(generation).toBeGreaterThan(0);
    // The copy and picture of the start before (the same rows, to tell a drop from a write).
    storage.setItem(
      ROWS_COPY_KEY,
      encodeRowsCopy(asStored() as RowsCopyRows, SCHEMA, COLUMNS, generation + behind),
    );
    storage.setItem(PICTURE_KEY, 'picture');
    DatabaseHelper.startOver();
    await settled();
    expect(storage.getItem(PICTURE_KEY)).toBe(picture);
    expect(JSON.parse(storage.getItem(ROWS_COPY_KEY)!)).toMatchObject({ generation });
  });

  // Columns: what is added to the count of changes (null stores none), what is added to the schema
  // version, and whether the stored text must come through the first read unchanged.
  it.each([
    ['at the count of changes the database is at, is not written again', 0, 0, true],
    ['of another schema, is written again', 0, 1, false],
    ['of no count of changes, is written again', null, 0, false],
  ])('a copy found at start, %s', async (_, behind, schemaOffset, kept) => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await settled();
    const generation = (JSON.parse(storage.getItem(ROWS_COPY_KEY)!) as { generation: number })
      .generation;
    // Rows the tables do not hold tell a copy left as it was from one written again.
    const marked = { ...asStored(), garden_plants: [] } as RowsCopyRows;
    const text = encodeRowsCopy(
      marked,
      SCHEMA + schemaOffset,
      COLUMNS,
      behind === null ? null : generation + behind,
    );
    storage.setItem(ROWS_COPY_KEY, text);
    DatabaseHelper.startOver();
    await settled();
    expect(storage.getItem(ROWS_COPY_KEY) === text).toBe(kept);
    if (!kept) expect(stored()).toEqual(asStored());
  });

  it('holds no copy of the rows from before a committed change, while the new one is not written', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await settled();
    expect(stored()!.garden_plants).toHaveLength(1);
    // The read that follows the change waits: a page closed now keeps what is stored now.
    const held = sqliteDouble.holdReadAnswers();
    await db().insertGardenPlant(ownedPlant({ name: 'Ficus' }));
    expect(storage.getItem(ROWS_COPY_KEY)).toBeNull();
    // Must come before the wait below, which is itself a read and would otherwise never be
    // answered.
    held.release();
    await settled();
    expect(stored()).toEqual(asStored());
    expect(stored()!.garden_plants).toHaveLength(2);
  });

  it('leaves no copy behind a change that fails, until a read writes it from the rows', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await settled();
    sqliteDouble.failNext(/^INSERT/);
    await expect(db().insertGardenPlant(ownedPlant({ name: 'Ficus' }))).rejects.toThrow();
    // The tables still hold what the dropped copy said, yet it is gone: a change costs the copy
    // whether or not it succeeds.
    expect(storage.getItem(ROWS_COPY_KEY)).toBeNull();
    await settled();
    expect(stored()).toEqual(asStored());
  });

  it('leaves no old copy behind a change whose copy cannot be written', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await settled();
    storage.fill();
    await db().insertGardenPlant(ownedPlant({ name: 'Ficus' }));
    await settled();
    // Null, not the copy with Rosier alone: the old one is removed even though nothing can replace
    // it.
    expect(storage.getItem(ROWS_COPY_KEY)).toBeNull();
  });

  it('leaves no copy behind when the database is handed over before the copy of a change', async () => {
    await settled();
    expect(stored()).toBeDefined();
    // Not awaited, so that the close is asked for while the insert is pending. The insert keeps
    // its turn, but a read asked for after the close is refused, and the copy cannot be written
    // again.
    const added = db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    const closed = db().close();
    await added;
    await closed;
    expect(storage.getItem(ROWS_COPY_KEY)).toBeNull();
  });
});

describe('reading the copy at start', () => {
  const good = encodeRowsCopy(
    { garden_plants: [ownedPlant({ name: 'Rosier' }).toMap()], interior_plants: [] },
    SCHEMA,
    COLUMNS,
  );
  // Parses the text anew on each call, so one case's damage doesn't carry over into the next.
  const edited = (change: (value: any) => void) => {
    const value = JSON.parse(good);
    change(value);
    return JSON.stringify(value);
  };

  // Each text differs from a good copy in one respect. Reversed columns matter because the values
  // would be read under the wrong names.
  it.each([
    ['missing', null],
    ['not JSON', good.slice(0, -3)],
    ['of another format', edited((v) => (v.format = 'other'))],
    ['of another version of the format', edited((v) => (v.version += 1))],
    ['of an older schema', edited((v) => (v.schema = SCHEMA - 1))],
    ['of other columns', edited((v) => v.columns.reverse())],
    ['with a row of the wrong length', edited((v) => v.tables.garden_plants[0].pop())],
    ['with a table missing', edited((v) => delete v.tables.interior_plants)],
  ])('takes none that is %s', (_, text) => {
    if (text !== null) storage.setItem(ROWS_COPY_KEY, text);
    expect(rowsCopyPlants()).toBeUndefined();
  });

  it('builds the records as a read does; once the tables have been read, the copy that read wrote, until a change', async () => {
    storage.setItem(ROWS_COPY_KEY, good);
    const copy = rowsCopyPlants()!;
    expect(copy.garden.map((plant) => [plant.name, plant.isInteriorPlant])).toEqual([
      ['Rosier', false],
    ]);
    expect(copy.interior).toEqual([]);
    await settled();
    // The tables are empty: a page drawn now draws them, not the copy it found at start.
    expect(rowsCopyPlants()).toEqual({ interior: [], garden: [] });
    const names = () => rowsCopyPlants()?.garden.map((plant) => plant.name);
    const adding = db().insertGardenPlant(ownedPlant({ name: 'Lilas' }));
    // From the change's turn until the read after it, no copy: the page waits for its read.
    const during = new Promise((resolve) => {
      // Asked for right behind the insert without waiting, so the names are taken in the very next
      // turn, ahead of the read that follows.
      void db().run(async () => resolve(names()));
    });
    await adding;
    expect(await during).toBeUndefined();
    await settled();
    expect(names()).toEqual(['Lilas']);
  });

  it('on a first visit (no database made yet) is two empty collections until the first read, a copy kept still first', async () => {
    db().preload(true);
    // Nothing has been awaited since the preload, so its read cannot have answered yet.
    expect(rowsCopyPlants()).toEqual({ interior: [], garden: [] });
    expect(rowsCopyEntries()).toEqual([]);
    storage.setItem(ROWS_COPY_KEY, good);
    expect(rowsCopyPlants()!.garden.map((plant) => plant.name)).toEqual(['Rosier']);
    await settled();
    // The copy the read wrote: the tables are empty here.
    expect(rowsCopyPlants()).toEqual({ interior: [], garden: [] });
    // Known empty only until the first read: a copy gone since then (a change under way) is
    // no longer an empty collection.
    storage.removeItem(ROWS_COPY_KEY);
    expect(rowsCopyPlants()).toBeUndefined();
    // Without that knowledge, no copy means waiting for the database.
    DatabaseHelper.startOver();
    db().preload();
    expect(rowsCopyPlants()).toBeUndefined();
  });
});
