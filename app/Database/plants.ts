import { setPlantField, type Plant } from '../Models/Plant';
import type { PlantRow } from '../Models/plantColumns';
import { answered, inTransaction, type ReadAllResult, type SqlConnection } from './connection';
import { removeCareOfPlant } from './care';
import { checkNotStale, currentGeneration } from './records';
import {
  GENERATION_SQL,
  SQL,
  TABLES,
  WATERINGS_SQL,
  type Statement,
  type StoredRows,
  type Table,
} from './statements';

// The plant rows' operations, each the work of one turn on the connection.

/** Both tables' rows, every column of the schema, in the order SQLite scans them. */
export async function readTables(db: SqlConnection): Promise<StoredRows> {
  const rows = {} as StoredRows;
  for (const table of TABLES) rows[table] = await db.getAllAsync(SQL.selectAll(table), []);
  return rows;
}

/**
 * Both tables' rows and the change counter, read in one turn: where the engine answers
 * several reads at once (the web's worker), in one round trip rather than five for each
 * statement, each waiting for a page busy with its start. A table that cannot be read
 * fails the read; a counter that cannot, as below, is unknown.
 */
export async function readTablesAndGeneration(
  db: SqlConnection,
): Promise<{ rows: StoredRows; generation: number | null }> {
  if (!db.readAllAsync) {
    return { rows: await readTables(db), generation: await readStoredGeneration(db) };
  }
  const answers = await db.readAllAsync([...TABLES.map(SQL.selectAll), GENERATION_SQL.read]);
  const rows = {} as StoredRows;
  TABLES.forEach((table, index) => (rows[table] = rowsOf(answers[index])));
  const counter = answers[TABLES.length];
  const value = counter && 'rows' in counter ? counter.rows[0]?.[0] : undefined;
  return { rows, generation: typeof value === 'number' ? value : null };
}

/** A read's values made into rows by column, as the engine's own reads give them. */
function rowsOf(answer: ReadAllResult | undefined): PlantRow[] {
  const { columns, rows } = answered(answer);
  return rows.map((values) => {
    const row: PlantRow = {};
    columns.forEach((column, index) => (row[column] = values[index] ?? null));
    return row;
  });
}

/**
 * The change counter as stored, read in the same turn as the rows; null in a file that has
 * none (one written by a later version without it): no copy can then be checked against it.
 */
export async function readStoredGeneration(db: SqlConnection): Promise<number | null> {
  try {
    const row = await db.getFirstAsync<{ value: number }>(GENERATION_SQL.read, []);
    return typeof row?.value === 'number' ? row.value : null;
  } catch {
    return null;
  }
}

/**
 * Inserts the plant's row; with `firstWatering`, its history starts with it, in the same
 * transaction. The record then belongs to the tables as they are, and knows its table (its
 * history is looked up there). Resolves with its id.
 */
export function insertPlant(
  table: Table,
  plant: Plant,
  firstWatering?: Date,
): (db: SqlConnection) => Promise<number> {
  const { source, params } = SQL.insert(table, plant.toMap());
  if (!firstWatering) {
    return async (db) => {
      const { lastInsertRowId } = await db.runAsync(source, params);
      setPlantField(plant, 'tablesGeneration', currentGeneration());
      setPlantField(plant, 'storedIn', table);
      return lastInsertRowId;
    };
  }
  const moment = firstWatering.getTime();
  return async (db) => {
    let id = 0;
    await inTransaction(db, async () => {
      id = (await db.runAsync(source, params)).lastInsertRowId;
      // An older build may have removed a plant of this id and left its history behind.
      await db.runAsync(WATERINGS_SQL.removeOfPlant, [table, id]);
      await removeCareOfPlant(db, table, id);
      await db.runAsync(WATERINGS_SQL.insert, [table, id, moment]);
    });
    setPlantField(plant, 'tablesGeneration', currentGeneration());
    setPlantField(plant, 'storedIn', table);
    return id;
  };
}

/** An update or delete of `plant`'s row, refused when the row now holds another plant. */
function writeRow(plant: Plant, { source, params }: Statement) {
  return async (db: SqlConnection): Promise<void> => {
    checkNotStale(plant);
    await db.runAsync(source, params);
  };
}

/** Stores every column of the record in its row. */
export function updatePlant(table: Table, plant: Plant): (db: SqlConnection) => Promise<void> {
  return writeRow(plant, SQL.update(table, plant.toMap(), plant.id));
}

/** Removes the plant's row and its history, in one transaction. */
export function deletePlant(table: Table, plant: Plant): (db: SqlConnection) => Promise<void> {
  const { source, params } = SQL.delete(table, plant.id);
  return async (db) => {
    checkNotStale(plant);
    await inTransaction(db, async () => {
      await db.runAsync(source, params);
      await db.runAsync(WATERINGS_SQL.removeOfPlant, [table, plant.id ?? null]);
      await removeCareOfPlant(db, table, plant.id ?? null);
    });
  };
}
