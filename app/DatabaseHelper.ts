import * as SQLite from 'expo-sqlite';

import { Plant, type PlantRow } from './Models/Plant';
import { ALL_PLANT_COLUMNS, PLANT_COLUMNS } from './Models/plantColumns';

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

/** Both tables' rows as stored, every column included. */
export interface PlantTables {
  garden_plants: PlantRow[];
  interior_plants: PlantRow[];
}

/** The one owner of the local database of the user's plants. */
export class DatabaseHelper {
  static readonly _databaseName = 'HortivaDatabase';
  static readonly _databaseVersion = 2;

  static readonly tableGardenPlants = 'garden_plants';
  static readonly tableInteriorPlants = 'interior_plants';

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

  private _database?: SqlConnection;
  // Operations started while the file is still being opened share this opening.
  private opening?: Promise<SqlConnection>;

  // Set once the database has been handed over (to another tab): nothing may use it since.
  private closed = false;

  // Reads of a whole table still under way, by table. At start the dashboard, both lists
  // and the reminder run ask for the same rows at once: a read asked for while one is
  // under way, with no write asked for since it began, joins it, since it could only
  // find the same rows. Each caller builds its own records from them.
  private readonly pendingReads = new Map<string, Promise<Record<string, BindValue>[]>>();

  // Asked for by `preload` before the opening: both tables' reads are then sent along with
  // the version check instead of after it. Kept only if the file needed no upgrade.
  private readAtOpen = false;
  private openingReads = new Map<string, Promise<Record<string, BindValue>[] | undefined>>();

  // Grows when a write is asked for and when it ends. A read that saw it change, or that
  // answered during a write, may hold rows from before the write (a page would put a
  // plant's old values back on screen) or from halfway through it: it is made again.
  private writeMarks = 0;
  private readonly writing = new Set<Promise<unknown>>();

  private constructor() {}

  get database(): Promise<SqlConnection> {
    if (this.closed) return Promise.reject(new Error('the plant database has been closed'));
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
    if (this.readAtOpen) {
      this.readAtOpen = false;
      for (const table of [DatabaseHelper.tableInteriorPlants, DatabaseHelper.tableGardenPlants]) {
        // A failure here (no such table yet) only means the read is made again after.
        const read = connection
          .getAllAsync<Record<string, BindValue>>(`SELECT ${selectColumns} FROM ${table}`, [])
          .catch(() => undefined);
        this.openingReads.set(table, read);
      }
    }
    const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
    const stored = row?.user_version ?? 0;
    const wanted = DatabaseHelper._databaseVersion;
    if (stored < wanted) {
      // Those reads saw the file before its upgrade: they end before it begins, unused.
      const early = [...this.openingReads.values()];
      this.openingReads.clear();
      await Promise.all(early);
      // One transaction, so a failing step leaves the file at its old version.
      await connection.execAsync('BEGIN');
      try {
        if (stored === 0) await this._onCreate(connection, wanted);
        else await this._onUpgrade(connection, stored, wanted);
        await connection.execAsync(`PRAGMA user_version = ${wanted}`);
        await connection.execAsync('COMMIT');
      } catch (error) {
        await connection.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    return connection;
  }

  private createTable(connection: SqlConnection, table: string): Promise<void> {
    return connection.execAsync(`CREATE TABLE ${table} ${columnDefinitions}`);
  }

  async _onCreate(connection: SqlConnection, _version: number): Promise<void> {
    await this.createTable(connection, DatabaseHelper.tableInteriorPlants);
    await this.createTable(connection, DatabaseHelper.tableGardenPlants);
  }

  async _onUpgrade(
    connection: SqlConnection,
    _oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    if (newVersion === 2) await this.createTable(connection, DatabaseHelper.tableGardenPlants);
  }

  private readRows(table: string): Promise<Record<string, BindValue>[]> {
    const pending = this.pendingReads.get(table);
    if (pending) return pending;
    const read = this.database.then(async (db) => {
      const early = this.openingReads.get(table);
      this.openingReads.delete(table);
      return (
        (early && (await early)) ??
        db.getAllAsync<Record<string, BindValue>>(`SELECT ${selectColumns} FROM ${table}`, [])
      );
    });
    this.pendingReads.set(table, read);
    const done = () => {
      if (this.pendingReads.get(table) === read) this.pendingReads.delete(table);
    };
    read.then(done, done);
    return read;
  }

  /** Whatever is asked for from now on must see this write: no read begun before is joined. */
  private beforeWrite(): void {
    this.writeMarks += 1;
    this.pendingReads.clear();
    this.openingReads.clear();
  }

  /** Runs a write; reads begun before its end are neither joined nor answered from. */
  private async write<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    this.beforeWrite();
    const run = this.database.then(work);
    this.writing.add(run);
    try {
      return await run;
    } finally {
      this.writing.delete(run);
      this.beforeWrite();
    }
  }

  /**
   * Opens the file and begins reading both tables at once, before anyone asks: the first
   * screen's reads, asked for while these are under way, join them.
   */
  preload(): void {
    if (!this._database && !this.opening) this.readAtOpen = true;
    for (const table of [DatabaseHelper.tableInteriorPlants, DatabaseHelper.tableGardenPlants]) {
      this.readRows(table).catch(() => undefined);
    }
  }

  private async queryTable(table: string, isInteriorPlant: boolean): Promise<Plant[]> {
    let rows: Record<string, BindValue>[];
    for (;;) {
      const marks = this.writeMarks;
      rows = await this.readRows(table);
      if (marks === this.writeMarks && this.writing.size === 0) break;
      await Promise.allSettled([...this.writing]);
    }
    const plants: Plant[] = [];
    for (const row of rows) {
      let plant: Plant;
      try {
        plant = Plant.fromMap(row);
      } catch (error) {
        // One unreadable row must not hide every other plant; it stays stored as it is.
        reportUnreadableRow(table, row, error);
        continue;
      }
      plant.isInteriorPlant = isInteriorPlant;
      plants.push(plant);
    }
    return plants;
  }

  private async insertRow(table: string, plant: Plant): Promise<number> {
    const row = plant.toMap();
    const columns = Object.keys(row);
    const result = await this.write((db) =>
      db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column]),
      ),
    );
    return result.lastInsertRowId;
  }

  private async updateRow(table: string, plant: Plant): Promise<void> {
    const row = plant.toMap();
    const columns = Object.keys(row);
    await this.write((db) =>
      db.runAsync(
        `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} ` +
          `WHERE ${DatabaseHelper.plantColumnId} = ?`,
        [...columns.map((column) => row[column]), plant.id ?? null],
      ),
    );
  }

  private async deleteRow(table: string, plant: Plant): Promise<void> {
    await this.write((db) =>
      db.runAsync(`DELETE FROM ${table} WHERE ${DatabaseHelper.plantColumnId} = ?`, [
        plant.id ?? null,
      ]),
    );
  }

  queryAllGardensPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableGardenPlants, false);
  }

  queryAllInteriorsPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableInteriorPlants, true);
  }

  async queryAllPlants(): Promise<Plant[]> {
    // Both asked for at once, so both join reads under way (the preload's at start).
    const [interior, garden] = await Promise.all([
      this.queryAllInteriorsPlants(),
      this.queryAllGardensPlants(),
    ]);
    return [...interior, ...garden];
  }

  insertGardenPlant(plant: Plant): Promise<number> {
    return this.insertRow(DatabaseHelper.tableGardenPlants, plant);
  }

  insertInteriorPlant(plant: Plant): Promise<number> {
    return this.insertRow(DatabaseHelper.tableInteriorPlants, plant);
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
  async exportTables(): Promise<PlantTables> {
    const db = await this.database;
    const read = (table: string) =>
      db.getAllAsync<PlantRow>(
        `SELECT * FROM ${table} ORDER BY ${DatabaseHelper.plantColumnId}`,
        [],
      );
    const garden = await read(DatabaseHelper.tableGardenPlants);
    const interior = await read(DatabaseHelper.tableInteriorPlants);
    return { garden_plants: garden, interior_plants: interior };
  }

  /** Replaces the rows of both tables in one transaction: all of them, or none. */
  replaceTables(tables: PlantTables): Promise<void> {
    return this.write(async (db) => {
      await db.execAsync('BEGIN');
      try {
        for (const table of [
          DatabaseHelper.tableGardenPlants,
          DatabaseHelper.tableInteriorPlants,
        ]) {
          await db.execAsync(`DELETE FROM ${table}`);
          for (const row of tables[table as keyof PlantTables]) {
            const columns = Object.keys(row);
            await db.runAsync(
              `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
              columns.map((column) => row[column]),
            );
          }
        }
        await db.execAsync('COMMIT');
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Closes the connection for good, once the statements already issued have run; every
   * later operation fails. The next owner starts over with `DatabaseHelper.startOver()`.
   */
  async close(): Promise<void> {
    this.closed = true;
    this.beforeWrite();
    const connection = this._database ?? (await this.opening?.catch(() => undefined));
    this._database = undefined;
    await connection?.closeAsync();
  }

  /** A new helper, which opens the file again at its first operation. */
  static startOver(): void {
    DatabaseHelper._instance = undefined;
  }
}
