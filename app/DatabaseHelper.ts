import type { Plant } from './Models/Plant';
import type { PlantEntry } from './Models/plantEntry';
import { PLANT_COLUMNS } from './Models/plantColumns';
import * as backupTables from './Database/backupTables';
import * as care from './Database/care';
import type { DonePostponement, DoneWatering, StoredPostponement } from './Database/care';
import * as careChanges from './Database/careChanges';
import type { PlantTables, ReplaceSteps, WateringRow } from './Database/backupTables';
import { Connection, type SqlConnection } from './Database/connection';
import { addObserver, tell, type DatabaseObserver } from './Database/observers';
import { observedChange, readRows } from './Database/observedChanges';
import { deletePlant, insertPlant, updatePlant } from './Database/plants';
import { buildRecords, entriesOf, wateringDatesOf } from './Database/records';
import { SCHEMA_VERSION, createTables, upgradeTables } from './Database/schema';
import { WATERINGS, type StoredRows, type Table } from './Database/statements';
import * as history from './Database/waterings';
import type { RecordedWatering, Watering } from './Database/waterings';

export { RowChangedError } from './Database/care';
export type { DonePostponement, DoneWatering, StoredPostponement } from './Database/care';
export type { DatabaseObserver } from './Database/observers';
export type { PlantTables, ReplaceSteps, WateringRow } from './Database/backupTables';
export type { SqlConnection } from './Database/connection';
export { PlantChangedError, StaleRecordError, UndoRefusedError } from './Database/records';
export type { RecordedWatering, Watering } from './Database/waterings';
export type PlantTable = Table;

/**
 * The one owner of the local database of the user's plants: each operation is run in its
 * turn on the one connection (Database/connection); what it does is in Database/. A new
 * operation is its work there and a method here that runs it, with `write` when it
 * changes the rows (its observers are told), with `connection.read` when it only reads.
 */
export class DatabaseHelper {
  static readonly _databaseName = 'HortivaDatabase';
  static readonly _databaseVersion = SCHEMA_VERSION;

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

  private readonly connection = new Connection(
    DatabaseHelper._databaseName,
    DatabaseHelper._databaseVersion,
    {
      create: (connection, version) => this._onCreate(connection, version),
      upgrade: (connection, oldVersion, newVersion) =>
        this._onUpgrade(connection, oldVersion, newVersion),
    },
    DatabaseHelper.answerBoundMs,
  );

  private constructor() {}

  /** The open connection, opened (and brought to the current version) if need be. */
  get database(): Promise<SqlConnection> {
    return this.connection.database;
  }

  _onCreate(connection: SqlConnection, _version: number): Promise<void> {
    return createTables(connection);
  }

  _onUpgrade(connection: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    return upgradeTables(connection, oldVersion, newVersion);
  }

  /**
   * Tells `observer` of this helper's reads and changes, and of every later helper's
   * (see DatabaseObserver), until the returned function is called.
   */
  observe(observer: DatabaseObserver): () => void {
    return addObserver(observer);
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
    return this.connection.onStopped(listener);
  }

  get hasStopped(): boolean {
    return this.connection.hasStopped;
  }

  /** Changes refused since `close` was asked for. */
  get refusedSinceClose(): number {
    return this.connection.refusedSinceClose;
  }

  private write<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return observedChange(this.connection, work);
  }

  private readRows(): Promise<{ rows: StoredRows; generation: number }> {
    return readRows(this.connection);
  }

  /**
   * Opens the file and begins the first screen's read, before anyone asks for it.
   * `noDatabaseYet` when this page, owning the database, found that none had been made
   * here (its observers are told).
   */
  preload(noDatabaseYet = false): void {
    tell('preloading', noDatabaseYet);
    this.readRows().catch(() => undefined);
  }

  private async queryTable(table: Table): Promise<Plant[]> {
    const { rows, generation } = await this.readRows();
    return buildRecords(table, rows[table], generation);
  }

  queryAllGardensPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableGardenPlants);
  }

  queryAllInteriorsPlants(): Promise<Plant[]> {
    return this.queryTable(DatabaseHelper.tableInteriorPlants);
  }

  async queryAllPlants(): Promise<Plant[]> {
    const [interior, garden] = await Promise.all([
      this.queryAllInteriorsPlants(),
      this.queryAllGardensPlants(),
    ]);
    return [...interior, ...garden];
  }

  /**
   * The entries of every stored plant, indoor plants first, none yet made into its record:
   * a screen that shows a few of many plants builds only theirs.
   */
  async queryEntries(): Promise<PlantEntry[]> {
    const { rows, generation } = await this.readRows();
    return entriesOf(rows, generation);
  }

  /** The next watering of every living plant, from the rows alone (for the reminders). */
  async queryWateringDates(): Promise<Date[]> {
    return wateringDatesOf((await this.readRows()).rows);
  }

  /** Inserts the plant; with `firstWatering`, its history starts with it (same transaction). */
  async insertGardenPlant(plant: Plant, firstWatering?: Date): Promise<number> {
    return this.write(insertPlant(DatabaseHelper.tableGardenPlants, plant, firstWatering));
  }

  async insertInteriorPlant(plant: Plant, firstWatering?: Date): Promise<number> {
    return this.write(insertPlant(DatabaseHelper.tableInteriorPlants, plant, firstWatering));
  }

  async updateGardenPlant(plant: Plant): Promise<void> {
    return this.write(updatePlant(DatabaseHelper.tableGardenPlants, plant));
  }

  async updateInteriorPlant(plant: Plant): Promise<void> {
    return this.write(updatePlant(DatabaseHelper.tableInteriorPlants, plant));
  }

  deleteGardenPlant(plant: Plant): Promise<void> {
    return this.write(deletePlant(DatabaseHelper.tableGardenPlants, plant));
  }

  deleteInteriorPlant(plant: Plant): Promise<void> {
    return this.write(deletePlant(DatabaseHelper.tableInteriorPlants, plant));
  }

  /**
   * Stores the plant's next watering `next` and a watering at `at`, in one transaction,
   * only while the row still holds the plant as `drawn` was shown (its id, catalogue key,
   * name and date; `plant` itself by default), else fails with PlantChangedError and
   * writes nothing. The record takes `next` once both are stored. The result is what
   * `undoWatering` takes.
   */
  recordWatering(plant: Plant, watering: Watering, drawn?: Plant): Promise<RecordedWatering> {
    return this.write(history.recordWatering(plant, watering, drawn));
  }

  /**
   * Takes a watering back: the date the row held before stored again, and that watering
   * removed, in one transaction; only while the row still holds the date the watering
   * wrote, else fails with UndoRefusedError and changes nothing.
   */
  undoWatering(plant: Plant, recorded: RecordedWatering): Promise<void> {
    return this.write(history.undoWatering(plant, recorded));
  }

  /** The moments at which `plant` was watered, oldest first. */
  async wateringsOf(plant: Plant): Promise<Date[]> {
    const id = plant.id;
    if (id === undefined) return [];
    return this.connection.read(history.wateringsOf(plant, id));
  }

  /** Every row of both tables as stored, ids included, in id order (for backups). */
  exportTables(): Promise<PlantTables> {
    return this.connection.read(backupTables.exportTables);
  }

  /** Every stored watering, by plant and then oldest first (for backups). */
  exportWaterings(): Promise<WateringRow[]> {
    return this.connection.read(backupTables.exportWaterings);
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
    steps: ReplaceSteps = {},
  ): Promise<void> {
    return this.write(backupTables.replaceTables(tables, waterings, postponements, steps));
  }

  // Postponements, waterings on another day and declined suggestions (Database/care): each
  // change guarded by the next watering the user saw, and refused as a whole otherwise.

  /** Moves the next watering from the date shown to `to`, no watering recorded. */
  postponeWatering(plant: Plant, shown: Date, to: Date): Promise<DonePostponement> {
    return this.write(careChanges.postpone(plant, shown, to));
  }

  undoPostponement(plant: Plant, done: DonePostponement): Promise<void> {
    return this.write(careChanges.undoPostpone(plant, done));
  }

  /** A watering at `wateredAt` and the next watering `next` counted from it. */
  recordWateringOn(plant: Plant, shown: Date, wateredAt: Date, next: Date): Promise<DoneWatering> {
    return this.write(careChanges.waterOnDay(plant, shown, wateredAt, next));
  }

  undoWateringOn(plant: Plant, done: DoneWatering): Promise<void> {
    return this.write(careChanges.undoWaterOnDay(plant, done));
  }

  /** Every living plant due before `dueBefore` moved to `next`; how many were. */
  postponeAllDue(dueBefore: Date, next: Date): Promise<number> {
    return this.write(careChanges.postponeAllDue(dueBefore, next));
  }

  /** The postponements of `plant`, oldest first. */
  postponementsOf(plant: Plant): Promise<care.PostponementRow[]> {
    return this.connection.read(careChanges.ofStoredPlant(plant, [], care.postponementsOf));
  }

  exportPostponements(): Promise<StoredPostponement[]> {
    return this.connection.read(care.allPostponements);
  }

  /** "Non merci" to the rhythm of `season`, kept for the plant. */
  declineSuggestion(plant: Plant, season: string): Promise<void> {
    return this.write(careChanges.declineSuggestion(plant, season));
  }

  isSuggestionDeclined(plant: Plant, season: string): Promise<boolean> {
    return this.connection.read(
      careChanges.ofStoredPlant(plant, false, (db, table, id) =>
        care.isSuggestionDeclined(db, table, id, season),
      ),
    );
  }

  /**
   * Closes the connection for good once the operations already asked for have settled;
   * every operation asked for from now on is refused. The next owner starts over with
   * `DatabaseHelper.startOver()`.
   */
  close(): Promise<void> {
    return this.connection.close();
  }

  /** A new helper, which opens the file again at its first operation; observers are told. */
  static startOver(): void {
    DatabaseHelper._instance = undefined;
    tell('startedOver');
  }
}
