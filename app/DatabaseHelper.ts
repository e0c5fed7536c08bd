import * as SQLite from 'expo-sqlite';

import { OperationQueue, QueueClosedError } from './lib/operationQueue';
import { Plant, setPlantField, type PlantRow } from './Models/Plant';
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

const TABLES = ['interior_plants', 'garden_plants'] as const;
type Table = (typeof TABLES)[number];
type StoredRows = Record<Table, Record<string, BindValue>[]>;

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

  // Longest wait for one answer of the engine. Opening the file (a quarter of a second on
  // the web) and reading 10,000 plants, the most a backup holds, take well under a second
  // even on slow phones; no healthy engine leaves a statement unanswered for half a
  // minute, while a dead one (its worker ended) never answers at all.
  static answerBoundMs = 30_000;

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

  async _onCreate(connection: SqlConnection, _version: number): Promise<void> {
    await connection.execAsync(SQL.createTable(DatabaseHelper.tableInteriorPlants));
    await connection.execAsync(SQL.createTable(DatabaseHelper.tableGardenPlants));
  }

  async _onUpgrade(
    connection: SqlConnection,
    _oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    if (newVersion === 2)
      await connection.execAsync(SQL.createTable(DatabaseHelper.tableGardenPlants));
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

  /** Runs a change of the rows in its turn, counting those refused once closed. */
  private write<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue.run(work).catch((error: unknown) => {
      if (error instanceof QueueClosedError) this.refusedSinceClose += 1;
      throw error;
    });
  }

  // Every screen reads both tables: at start the dashboard, both lists and the reminder run
  // ask at once, and all of them join one read.
  private readRows(): Promise<{ rows: StoredRows; generation: number }> {
    return this.queue.run(async (db) => {
      const rows = {} as StoredRows;
      for (const table of TABLES) {
        rows[table] = await db.getAllAsync<Record<string, BindValue>>(SQL.selectAll(table), []);
      }
      return { rows, generation: tablesGeneration };
    }, 'rows');
  }

  /** Opens the file and begins the first screen's read, before anyone asks for it. */
  preload(): void {
    this.readRows().catch(() => undefined);
  }

  private async queryTable(table: Table, isInteriorPlant: boolean): Promise<Plant[]> {
    const { rows, generation } = await this.readRows();
    const plants: Plant[] = [];
    for (const row of rows[table]) {
      let plant: Plant;
      try {
        plant = Plant.fromMap(row);
      } catch (error) {
        // One unreadable row must not hide every other plant; it stays stored as it is.
        reportUnreadableRow(table, row, error);
        continue;
      }
      plant.isInteriorPlant = isInteriorPlant;
      plant.tablesGeneration = generation;
      plants.push(plant);
    }
    return plants;
  }

  private async insertRow(table: Table, plant: Plant): Promise<number> {
    const { source, params } = SQL.insert(table, plant.toMap());
    return this.write(async (db) => {
      const { lastInsertRowId } = await db.runAsync(source, params);
      setPlantField(plant, 'tablesGeneration', tablesGeneration);
      return lastInsertRowId;
    });
  }

  private async updateRow(table: Table, plant: Plant): Promise<void> {
    return this.writeRow(plant, SQL.update(table, plant.toMap(), plant.id));
  }

  /** An update or delete of `plant`'s row, refused when the row now holds another plant. */
  private writeRow(plant: Plant, { source, params }: Statement): Promise<void> {
    return this.write(async (db) => {
      const read = plant.tablesGeneration;
      if (read !== undefined && read !== tablesGeneration) throw new StaleRecordError();
      await db.runAsync(source, params);
    });
  }

  queryAllGardensPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableGardenPlants, false);
  }

  queryAllInteriorsPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableInteriorPlants, true);
  }

  async queryAllPlants(): Promise<Plant[]> {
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
    return this.writeRow(plant, SQL.delete(DatabaseHelper.tableGardenPlants, plant.id));
  }

  deleteInteriorPlant(plant: Plant): Promise<void> {
    return this.writeRow(plant, SQL.delete(DatabaseHelper.tableInteriorPlants, plant.id));
  }

  /** Every row of both tables as stored, ids included, in id order (for backups). */
  exportTables(): Promise<PlantTables> {
    return this.queue.run(async (db) => ({
      garden_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('garden_plants'), []),
      interior_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('interior_plants'), []),
    }));
  }

  /**
   * Replaces the rows of both tables in one transaction: all of them, or none. Records
   * read before it no longer match their rows: changes to them are refused from then on.
   */
  replaceTables(tables: PlantTables): Promise<void> {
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
      });
      tablesGeneration += 1;
    });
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
