import * as SQLite from 'expo-sqlite';

import { OperationQueue, QueueClosedError } from './lib/operationQueue';
import { snapshotStorage } from './lib/snapshotStorage';
import {
  FRAME_KEY,
  SNAPSHOT_KEY,
  decodeSnapshot,
  encodeSnapshot,
  type SnapshotStorage,
} from './Services/firstScreenSnapshot';
import { Plant, setPlantField } from './Models/Plant';
import { PlantEntry } from './Models/plantEntry';
import type { PlantRow } from './Models/plantColumns';
import { ALL_PLANT_COLUMNS, PLANT_COLUMNS } from './Models/plantColumns';
import * as care from './Database/care';
import type {
  DonePostponement,
  DoneWatering,
  GuardedChange,
  StoredPostponement,
} from './Database/care';

export { RowChangedError } from './Database/care';
export type { DonePostponement, DoneWatering, StoredPostponement } from './Database/care';

type BindValue = string | number | null;

/** The part of expo-sqlite's asynchronous API that the plant database uses. */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    params: BindValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: BindValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: BindValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

// Stored files keep the text of their CREATE statement: this one must stay as it is, spaces
// included.
const columnDefinitions =
  '(\n' +
  ALL_PLANT_COLUMNS.map((column) => `    ${column.name} ${column.sqlType}`).join(',\n') +
  '\n  )';

const selectColumns = ALL_PLANT_COLUMNS.map((column) => column.name).join(', ');

interface Statement {
  source: string;
  params: BindValue[];
}

// Every statement on the plant tables, each made here only.
const SQL = {
  createTable: (table: string) => `CREATE TABLE ${table} ${columnDefinitions}`,
  selectAll: (table: string) => `SELECT ${selectColumns} FROM ${table}`,
  exportAll: (table: string) => `SELECT * FROM ${table} ORDER BY ${PLANT_COLUMNS.id.name}`,
  deleteAll: (table: string) => `DELETE FROM ${table}`,
  insert(table: string, row: PlantRow): Statement {
    const columns = Object.keys(row);
    return {
      source: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((column) => row[column]),
    };
  },
  update(table: string, row: PlantRow, id: number | undefined): Statement {
    const columns = Object.keys(row);
    return {
      source:
        `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} ` +
        `WHERE ${PLANT_COLUMNS.id.name} = ?`,
      params: [...columns.map((column) => row[column]), id ?? null],
    };
  },
  delete: (table: string, id: number | undefined): Statement => ({
    source: `DELETE FROM ${table} WHERE ${PLANT_COLUMNS.id.name} = ?`,
    params: [id ?? null],
  }),
};

// The history of waterings: one row per watering, found by its plant. The plant tables
// stay as they were, so that a build which knows only them reads a newer file as before.
const WATERINGS = 'waterings';
const WATERINGS_SQL = {
  create:
    `CREATE TABLE ${WATERINGS} (\n` +
    '    _id INTEGER PRIMARY KEY,\n' +
    '    plant_table TEXT NOT NULL,\n' +
    '    plant_id INTEGER NOT NULL,\n' +
    '    watered_at INT NOT NULL\n' +
    '  )',
  index: `CREATE INDEX ${WATERINGS}_by_plant ON ${WATERINGS} (plant_table, plant_id)`,
  insert: `INSERT INTO ${WATERINGS} (plant_table, plant_id, watered_at) VALUES (?, ?, ?)`,
  removeOne: `DELETE FROM ${WATERINGS} WHERE _id = ?`,
  removeOfPlant: `DELETE FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ?`,
  removeAll: `DELETE FROM ${WATERINGS}`,
  ofPlant: `SELECT watered_at FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ? ORDER BY watered_at, _id`,
  all: `SELECT plant_table, plant_id, watered_at FROM ${WATERINGS} ORDER BY plant_table, plant_id, watered_at, _id`,
};

const TABLES = ['interior_plants', 'garden_plants'] as const;
type Table = (typeof TABLES)[number];
export type PlantTable = Table;
type StoredRows = Record<Table, Record<string, BindValue>[]>;

const SNAPSHOT_COLUMNS = ALL_PLANT_COLUMNS.map((column) => column.name);

const reported = new Set<string>();

/** Tells the console of a row that cannot be read, once per row for the process. */
function reportUnreadableRow(table: string, row: Record<string, BindValue>, error: unknown) {
  const key = `${table}:${String(row[PLANT_COLUMNS.id.name])}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(
    `Row ${PLANT_COLUMNS.id.name}=${String(row[PLANT_COLUMNS.id.name])} of ${table} cannot be read and is left as stored:`,
    (error as Error).message,
  );
}

/** The record of one row, or null (reported) for a row that cannot be read. */
function buildRecord(
  table: Table,
  row: Record<string, BindValue>,
  isInteriorPlant: boolean,
  generation: number,
): Plant | null {
  let plant: Plant;
  try {
    plant = Plant.fromMap(row);
  } catch (error) {
    // It stays stored as it is.
    reportUnreadableRow(table, row, error);
    return null;
  }
  plant.isInteriorPlant = isInteriorPlant;
  plant.tablesGeneration = generation;
  return plant;
}

/** The records of a table's rows; one unreadable row must not hide every other plant. */
function buildRecords(
  table: Table,
  rows: Record<string, BindValue>[],
  isInteriorPlant: boolean,
  generation: number,
): Plant[] {
  const plants: Plant[] = [];
  for (const row of rows) {
    const plant = buildRecord(table, row, isInteriorPlant, generation);
    if (plant) plants.push(plant);
  }
  return plants;
}

/** The entries of the rows, each built into its record when first asked for. */
function buildEntries(
  table: Table,
  rows: Record<string, BindValue>[],
  isInteriorPlant: boolean,
  generation: number,
): PlantEntry[] {
  const make = (row: PlantRow) => buildRecord(table, row, isInteriorPlant, generation);
  return rows.map((row) => new PlantEntry(row, isInteriorPlant, generation, make));
}

/** A change to a record read before the tables were replaced: its row is not that plant's. */
export class StaleRecordError extends Error {
  constructor() {
    super('the record was read before the plants were replaced');
    this.name = 'StaleRecordError';
  }
}

// Grows each time both tables are replaced; every record read or stored carries the value
// of its time. Kept across helpers: a record outlives a hand-over of the database.
let tablesGeneration = 0;

/** Both tables' rows as stored, every column included. */
export interface PlantTables {
  garden_plants: PlantRow[];
  interior_plants: PlantRow[];
}

/** One stored watering: the plant's table and id, and the moment in milliseconds. */
export interface WateringRow {
  plant_table: PlantTable;
  plant_id: number;
  watered_at: number;
}

/** What `recordWatering` stored, enough for `undoWatering` to put everything back. */
export interface RecordedWatering {
  wateringId: number;
  previousNextWatering: Date | undefined;
}

/** The one owner of the local database of the user's plants. */
export class DatabaseHelper {
  static readonly _databaseName = 'HortivaDatabase';
  static readonly _databaseVersion = 4;

  static readonly tableGardenPlants = 'garden_plants' as const;
  static readonly tableInteriorPlants = 'interior_plants' as const;
  static readonly tableWaterings = WATERINGS;

  static readonly plantColumnId = PLANT_COLUMNS.id.name;
  static readonly plantColumnSlug = PLANT_COLUMNS.slug.name;
  static readonly plantColumnName = PLANT_COLUMNS.name.name;
  static readonly plantColumnAlive = PLANT_COLUMNS.alive.name;
  static readonly plantColumnWinterCycle = PLANT_COLUMNS.winterCycle.name;
  static readonly plantColumnSpringCycle = PLANT_COLUMNS.springCycle.name;
  static readonly plantColumnSummerCycle = PLANT_COLUMNS.summerCycle.name;
  static readonly plantColumnAutomnCycle = PLANT_COLUMNS.automnCycle.name;
  static readonly plantColumnNextWatering = PLANT_COLUMNS.nextWatering.name;
  static readonly plantColumnCurrentLocation = PLANT_COLUMNS.currentLocation.name;

  private static _instance?: DatabaseHelper;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  // Longest wait for one answer of the engine. Opening the file and reading the most a
  // backup holds take well under a second even on slow phones; no healthy engine leaves
  // a statement unanswered for half a minute, while a dead one (its worker ended) never
  // answers at all.
  static answerBoundMs = 30_000;

  /** Where the first screen's copy of the rows is kept; none on phones. */
  static snapshotStorage: SnapshotStorage | undefined = snapshotStorage;

  // Set while the stored copy may differ from the tables: the next read writes it again.
  // A new helper (a new page, or a new owner after a hand-over) writes it at its first read.
  private snapshotStale = true;
  // Once the tables have been read, the copy serves only while it is the one that read
  // wrote: after a change, pages wait for their own read.
  private answeredRead = false;
  private noDatabaseYet = false;

  private _database?: SqlConnection;
  // Operations started while the file is still being opened share this opening.
  private opening?: Promise<SqlConnection>;
  private readonly queue = new OperationQueue<SqlConnection>(
    () => this.database,
    DatabaseHelper.answerBoundMs,
  );

  private constructor() {}

  get database(): Promise<SqlConnection> {
    if (this._database) return Promise.resolve(this._database);
    this.opening ??= this._initDatabase().then(
      (connection) => {
        this._database = connection;
        this.opening = undefined;
        return connection;
      },
      (error: unknown) => {
        // Leave the connection unset so the next operation tries again.
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async _initDatabase(): Promise<SqlConnection> {
    // On native the file lives in the app's documents area (expo-sqlite's default
    // directory); on the web, in the origin's private file system.
    const connection = (await SQLite.openDatabaseAsync(
      DatabaseHelper._databaseName,
    )) as unknown as SqlConnection;
    const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
    const stored = row?.user_version ?? 0;
    const wanted = DatabaseHelper._databaseVersion;
    if (stored < wanted) {
      // One transaction, so a failing step leaves the file at its old version.
      await inTransaction(connection, async () => {
        if (stored === 0) await this._onCreate(connection, wanted);
        else await this._onUpgrade(connection, stored, wanted);
        await connection.execAsync(`PRAGMA user_version = ${wanted}`);
      });
    }
    return connection;
  }

  private async createWaterings(connection: SqlConnection): Promise<void> {
    await connection.execAsync(WATERINGS_SQL.create);
    await connection.execAsync(WATERINGS_SQL.index);
  }

  async _onCreate(connection: SqlConnection, _version: number): Promise<void> {
    await connection.execAsync(SQL.createTable(DatabaseHelper.tableInteriorPlants));
    await connection.execAsync(SQL.createTable(DatabaseHelper.tableGardenPlants));
    await this.createWaterings(connection);
    await care.createCareTables(connection);
  }

  /** One step per version passed, oldest first; the caller runs them in one transaction. */
  async _onUpgrade(
    connection: SqlConnection,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    if (oldVersion < 2 && newVersion >= 2) {
      await connection.execAsync(SQL.createTable(DatabaseHelper.tableGardenPlants));
    }
    if (oldVersion < 3 && newVersion >= 3) await this.createWaterings(connection);
    // Postponements and declined suggestions: new tables, every existing row kept.
    if (oldVersion < 4 && newVersion >= 4) await care.createCareTables(connection);
  }

  /**
   * Runs a change in its turn: after every operation asked for before it, before every one
   * asked for after. A transaction of several statements is one such operation.
   */
  run<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.write(work);
  }

  /** Called once if the engine stops answering; every operation fails from then on. */
  onStopped(listener: () => void): () => void {
    return this.queue.onStopped(listener);
  }

  get hasStopped(): boolean {
    return this.queue.hasStopped;
  }

  /** Changes refused since `close` was asked for. */
  refusedSinceClose = 0;

  /**
   * Runs a change of the rows in its turn, counting those refused once closed. The first
   * screen's copy goes before the change is made: a page closed between the change and the
   * copy that follows it leaves none, never one of the rows before. Once the change is
   * committed, the rows are read again in the next turn and the copy made from them.
   */
  private write<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue
      .run(async (db) => {
        this.dropSnapshot();
        let result: T;
        try {
          result = await work(db);
        } catch (error) {
          // Refused as stale, nothing changed: the copy comes back with the next read.
          if (error instanceof StaleRecordError) this.readRows().catch(() => undefined);
          throw error;
        }
        // Asked for inside the change's turn, so that nothing queued after the change
        // (a close at a hand-over) can come between them unseen.
        this.readRows().catch(() => this.dropSnapshot());
        return result;
      })
      .catch((error: unknown) => {
        if (error instanceof QueueClosedError) this.refusedSinceClose += 1;
        throw error;
      });
  }

  /**
   * No copy, until the next read writes one: the start waits for the database. The
   * picture drawn from the copy goes with it, until the start screen shows the change.
   */
  private dropSnapshot(): void {
    this.snapshotStale = true;
    try {
      DatabaseHelper.snapshotStorage?.removeItem(FRAME_KEY);
      DatabaseHelper.snapshotStorage?.removeItem(SNAPSHOT_KEY);
    } catch {
      // Storage refused: there is nothing to read back either.
    }
  }

  private writeSnapshot(rows: StoredRows): void {
    const storage = DatabaseHelper.snapshotStorage;
    if (!storage) return;
    try {
      storage.setItem(
        SNAPSHOT_KEY,
        encodeSnapshot(rows, DatabaseHelper._databaseVersion, SNAPSHOT_COLUMNS),
      );
      this.snapshotStale = false;
    } catch {
      // Full or refused: an old copy must not outlive the change.
      this.dropSnapshot();
    }
  }

  /**
   * The copy of the rows kept at the last change, while no read has answered or while it
   * is the one this helper's last read wrote (a page drawn after the start's read, which on
   * a slow phone may answer before the first screen is drawn); on a first visit (no
   * database made yet, see `preload`), the known empty collections until then.
   */
  private snapshotRows(): StoredRows | undefined {
    if (this.answeredRead && this.snapshotStale) return undefined;
    const storage = DatabaseHelper.snapshotStorage;
    let text: string | null = null;
    try {
      text = storage?.getItem(SNAPSHOT_KEY) ?? null;
    } catch {
      // Unreadable: as if there were none.
    }
    const copy = decodeSnapshot(text, DatabaseHelper._databaseVersion, SNAPSHOT_COLUMNS);
    if (copy) return copy;
    const knownEmpty = this.noDatabaseYet && !this.answeredRead;
    return knownEmpty ? { garden_plants: [], interior_plants: [] } : undefined;
  }

  /**
   * The records of the copy of the rows kept at the last change, built as a read builds
   * them, or undefined without a usable copy. Never a source of writes: a page shows these
   * until its first read answers, and changes only the records that read returns.
   */
  snapshotPlants(): { interior: Plant[]; garden: Plant[] } | undefined {
    const rows = this.snapshotRows();
    if (!rows) return undefined;
    return {
      interior: buildRecords('interior_plants', rows.interior_plants, true, tablesGeneration),
      garden: buildRecords('garden_plants', rows.garden_plants, false, tablesGeneration),
    };
  }

  /** The copy's entries (as `snapshotPlants`, and as `queryEntries` reads them). */
  snapshotEntries(): PlantEntry[] | undefined {
    const rows = this.snapshotRows();
    if (!rows) return undefined;
    return [
      ...buildEntries('interior_plants', rows.interior_plants, true, tablesGeneration),
      ...buildEntries('garden_plants', rows.garden_plants, false, tablesGeneration),
    ];
  }

  // Every screen reads both tables: at start the dashboard, both lists and the reminder run
  // ask at once, and all of them join one read.
  private readRows(): Promise<{ rows: StoredRows; generation: number }> {
    return this.queue.run(async (db) => {
      const rows = {} as StoredRows;
      for (const table of TABLES) {
        rows[table] = await db.getAllAsync<Record<string, BindValue>>(SQL.selectAll(table), []);
      }
      this.answeredRead = true;
      if (this.snapshotStale) this.writeSnapshot(rows);
      return { rows, generation: tablesGeneration };
    }, 'rows');
  }

  /**
   * Opens the file and begins the first screen's read, before anyone asks for it.
   * `noDatabaseYet` when this page, owning the database, found that none had been made
   * here: until that read answers, the pages draw empty collections rather than wait.
   */
  preload(noDatabaseYet = false): void {
    this.noDatabaseYet = noDatabaseYet;
    this.readRows().catch(() => undefined);
  }

  private async queryTable(table: Table, isInteriorPlant: boolean): Promise<Plant[]> {
    const { rows, generation } = await this.readRows();
    return buildRecords(table, rows[table], isInteriorPlant, generation);
  }

  private async insertRow(table: Table, plant: Plant, firstWatering?: Date): Promise<number> {
    const { source, params } = SQL.insert(table, plant.toMap());
    if (!firstWatering) {
      return this.write(async (db) => {
        const { lastInsertRowId } = await db.runAsync(source, params);
        setPlantField(plant, 'tablesGeneration', tablesGeneration);
        return lastInsertRowId;
      });
    }
    const moment = firstWatering.getTime();
    return this.write(async (db) => {
      let id = 0;
      await inTransaction(db, async () => {
        id = (await db.runAsync(source, params)).lastInsertRowId;
        // An older build may have removed a plant of this id and left its history behind.
        await db.runAsync(WATERINGS_SQL.removeOfPlant, [table, id]);
        await care.removeCareOfPlant(db, table, id);
        await db.runAsync(WATERINGS_SQL.insert, [table, id, moment]);
      });
      setPlantField(plant, 'tablesGeneration', tablesGeneration);
      return id;
    });
  }

  private async updateRow(table: Table, plant: Plant): Promise<void> {
    return this.writeRow(plant, SQL.update(table, plant.toMap(), plant.id));
  }

  /** An update or delete of `plant`'s row, refused when the row now holds another plant. */
  private writeRow(plant: Plant, { source, params }: Statement): Promise<void> {
    return this.write(async (db) => {
      checkNotStale(plant);
      await db.runAsync(source, params);
    });
  }

  /** Removes the plant's row and its history, in one transaction. */
  private deleteRow(table: Table, plant: Plant): Promise<void> {
    const { source, params } = SQL.delete(table, plant.id);
    return this.write(async (db) => {
      checkNotStale(plant);
      await inTransaction(db, async () => {
        await db.runAsync(source, params);
        await db.runAsync(WATERINGS_SQL.removeOfPlant, [table, plant.id ?? null]);
        await care.removeCareOfPlant(db, table, plant.id ?? null);
      });
    });
  }

  /**
   * Stores the plant's new next watering (set on the record when this is called: the
   * statement is made then) and a watering at `moment`, in one transaction.
   * `previousNextWatering` is the date to put back on undo.
   */
  recordWatering(
    plant: Plant,
    moment: Date,
    previousNextWatering: Date | undefined,
  ): Promise<RecordedWatering> {
    const table = tableOf(plant);
    const { source, params } = SQL.update(table, plant.toMap(), plant.id);
    const at = moment.getTime();
    return this.write(async (db) => {
      checkNotStale(plant);
      let wateringId = 0;
      await inTransaction(db, async () => {
        const updated = await db.runAsync(source, params);
        // A plant removed meanwhile gets no history.
        if (updated.changes === 0) return;
        wateringId = (await db.runAsync(WATERINGS_SQL.insert, [table, plant.id ?? null, at]))
          .lastInsertRowId;
      });
      return { wateringId, previousNextWatering };
    });
  }

  /**
   * Takes a watering back: stores the plant as given (its previous next watering set on
   * the record again) and removes the watering, in one transaction.
   */
  undoWatering(plant: Plant, recorded: RecordedWatering): Promise<void> {
    const { source, params } = SQL.update(tableOf(plant), plant.toMap(), plant.id);
    return this.write(async (db) => {
      checkNotStale(plant);
      await inTransaction(db, async () => {
        await db.runAsync(source, params);
        await db.runAsync(WATERINGS_SQL.removeOne, [recorded.wateringId]);
      });
    });
  }

  /** The moments at which `plant` was watered, oldest first. */
  async wateringsOf(plant: Plant): Promise<Date[]> {
    const id = plant.id;
    if (id === undefined) return [];
    const rows = await this.queue.run((db) =>
      db.getAllAsync<{ watered_at: number }>(WATERINGS_SQL.ofPlant, [tableOf(plant), id]),
    );
    return rows.map((row) => new Date(row.watered_at));
  }

  queryAllGardensPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableGardenPlants, false);
  }

  queryAllInteriorsPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableInteriorPlants, true);
  }

  /**
   * The entries of every stored plant, indoor plants first, none yet made into its record:
   * a screen that shows a few of many plants builds only theirs.
   */
  async queryEntries(): Promise<PlantEntry[]> {
    const { rows, generation } = await this.readRows();
    return [
      ...buildEntries('interior_plants', rows.interior_plants, true, generation),
      ...buildEntries('garden_plants', rows.garden_plants, false, generation),
    ];
  }

  /**
   * The next watering of every living plant, from the rows alone (for the reminders): no
   * record is built. A row whose date is not a number is left out, as its record would be.
   */
  async queryWateringDates(): Promise<Date[]> {
    const { rows } = await this.readRows();
    const dates: Date[] = [];
    for (const table of TABLES) {
      for (const row of rows[table]) {
        const next = row[PLANT_COLUMNS.nextWatering.name];
        if (row[PLANT_COLUMNS.alive.name] === 0 || typeof next !== 'number') continue;
        const date = new Date(next);
        if (!Number.isNaN(date.getTime())) dates.push(date);
      }
    }
    return dates;
  }

  async queryAllPlants(): Promise<Plant[]> {
    const [interior, garden] = await Promise.all([
      this.queryAllInteriorsPlants(),
      this.queryAllGardensPlants(),
    ]);
    return [...interior, ...garden];
  }

  /** Inserts the plant; with `firstWatering`, its history starts with it (same transaction). */
  insertGardenPlant(plant: Plant, firstWatering?: Date): Promise<number> {
    return this.insertRow(DatabaseHelper.tableGardenPlants, plant, firstWatering);
  }

  insertInteriorPlant(plant: Plant, firstWatering?: Date): Promise<number> {
    return this.insertRow(DatabaseHelper.tableInteriorPlants, plant, firstWatering);
  }

  updateGardenPlant(plant: Plant): Promise<void> {
    return this.updateRow(DatabaseHelper.tableGardenPlants, plant);
  }

  updateInteriorPlant(plant: Plant): Promise<void> {
    return this.updateRow(DatabaseHelper.tableInteriorPlants, plant);
  }

  deleteGardenPlant(plant: Plant): Promise<void> {
    return this.deleteRow(DatabaseHelper.tableGardenPlants, plant);
  }

  deleteInteriorPlant(plant: Plant): Promise<void> {
    return this.deleteRow(DatabaseHelper.tableInteriorPlants, plant);
  }

  /** Every row of both tables as stored, ids included, in id order (for backups). */
  exportTables(): Promise<PlantTables> {
    return this.queue.run(async (db) => ({
      garden_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('garden_plants'), []),
      interior_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('interior_plants'), []),
    }));
  }

  /** Every stored watering, by plant and then oldest first (for backups). */
  exportWaterings(): Promise<WateringRow[]> {
    return this.queue.run((db) => db.getAllAsync<WateringRow>(WATERINGS_SQL.all, []));
  }

  /**
   * Replaces the rows of both tables and the history of waterings in one transaction: all
   * of them, or none. Records read before it no longer match their rows: changes to them
   * are refused from then on.
   */
  replaceTables(
    tables: PlantTables,
    waterings: readonly WateringRow[] = [],
    postponements: readonly StoredPostponement[] = [],
  ): Promise<void> {
    return this.write(async (db) => {
      await inTransaction(db, async () => {
        for (const table of [
          DatabaseHelper.tableGardenPlants,
          DatabaseHelper.tableInteriorPlants,
        ]) {
          await db.execAsync(SQL.deleteAll(table));
          for (const row of tables[table as keyof PlantTables]) {
            const { source, params } = SQL.insert(table, row);
            await db.runAsync(source, params);
          }
        }
        await db.execAsync(WATERINGS_SQL.removeAll);
        for (const watering of waterings) {
          await db.runAsync(WATERINGS_SQL.insert, [
            watering.plant_table,
            watering.plant_id,
            watering.watered_at,
          ]);
        }
        await care.replaceCare(db, postponements);
      });
      tablesGeneration += 1;
    });
  }

  // The guarded changes of Database/care, each one turn and one transaction.

  private careChange<T>(plant: Plant, work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.write(async (db) => {
      checkNotStale(plant);
      let result!: T;
      await inTransaction(db, async () => {
        result = await work(db);
      });
      return result;
    });
  }

  /** The change of `plant`'s next watering from `shown` to `next`, guarded by `shown`. */
  private guarded(plant: Plant, shown: Date, next: Date): GuardedChange {
    if (plant.id === undefined) throw new Error('the plant is not stored');
    return {
      table: tableOf(plant),
      plantId: plant.id,
      shown: shown.getTime(),
      next: next.getTime(),
    };
  }

  /** Moves the next watering from the date shown to `to`, no watering recorded. */
  postponeWatering(plant: Plant, shown: Date, to: Date): Promise<DonePostponement> {
    const change = this.guarded(plant, shown, to);
    return this.careChange(plant, (db) => care.postpone(db, change, Date.now()));
  }

  undoPostponement(plant: Plant, done: DonePostponement): Promise<void> {
    return this.careChange(plant, (db) => care.undoPostpone(db, done));
  }

  /** A watering at `wateredAt` and the next watering `next` counted from it. */
  recordWateringOn(plant: Plant, shown: Date, wateredAt: Date, next: Date): Promise<DoneWatering> {
    const change = this.guarded(plant, shown, next);
    return this.careChange(plant, (db) => care.waterOnDay(db, change, wateredAt.getTime()));
  }

  undoWateringOn(plant: Plant, done: DoneWatering): Promise<void> {
    return this.careChange(plant, (db) => care.undoWaterOnDay(db, done));
  }

  /** Every living plant due before `dueBefore` moved to `next`; how many were. */
  postponeAllDue(dueBefore: Date, next: Date): Promise<number> {
    return this.write(async (db) => {
      let moved = 0;
      await inTransaction(db, async () => {
        moved = await care.postponeAllDue(db, dueBefore.getTime(), next.getTime(), Date.now());
      });
      return moved;
    });
  }

  /** The postponements of `plant`, oldest first. */
  async postponementsOf(plant: Plant): Promise<care.PostponementRow[]> {
    const id = plant.id;
    if (id === undefined) return [];
    return this.queue.run((db) => care.postponementsOf(db, tableOf(plant), id));
  }

  exportPostponements(): Promise<StoredPostponement[]> {
    return this.queue.run((db) => care.allPostponements(db));
  }

  /** "Non merci" to the rhythm of `season`, kept for the plant. */
  declineSuggestion(plant: Plant, season: string): Promise<void> {
    const id = plant.id;
    if (id === undefined) return Promise.resolve();
    return this.careChange(plant, (db) => care.declineSuggestion(db, tableOf(plant), id, season));
  }

  async isSuggestionDeclined(plant: Plant, season: string): Promise<boolean> {
    const id = plant.id;
    if (id === undefined) return false;
    return this.queue.run((db) => care.isSuggestionDeclined(db, tableOf(plant), id, season));
  }

  /**
   * Closes the connection for good once the operations already asked for have settled;
   * every operation asked for from now on is refused. The next owner starts over with
   * `DatabaseHelper.startOver()`.
   */
  async close(): Promise<void> {
    const opened = this._database !== undefined || this.opening !== undefined;
    await this.queue.close(opened ? (db) => db.closeAsync() : undefined);
    this._database = undefined;
  }

  /** A new helper, which opens the file again at its first operation. */
  static startOver(): void {
    DatabaseHelper._instance = undefined;
  }
}

const tableOf = (plant: Plant): Table =>
  plant.isInteriorPlant ? DatabaseHelper.tableInteriorPlants : DatabaseHelper.tableGardenPlants;

/** A change to a record read before the tables were replaced would reach another plant. */
function checkNotStale(plant: Plant): void {
  const read = plant.tablesGeneration;
  if (read !== undefined && read !== tablesGeneration) throw new StaleRecordError();
}

/** Runs `work` between BEGIN and COMMIT; a failure rolls everything back and is thrown. */
async function inTransaction(db: SqlConnection, work: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await work();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
