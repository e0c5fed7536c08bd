import type { PlantRow } from '../Models/plantColumns';
import { replaceCare, type StoredPostponement } from './care';
import { inTransaction, type SqlConnection } from './connection';
import { tablesReplaced } from './records';
import { SQL, WATERINGS_SQL, type Table } from './statements';

/** Both tables' rows as stored, every column included. */
export interface PlantTables {
  garden_plants: PlantRow[];
  interior_plants: PlantRow[];
}

/** One stored watering: the plant's table and id, and the moment in milliseconds. */
export interface WateringRow {
  plant_table: Table;
  plant_id: number;
  watered_at: number;
}

/** Every row of both tables as stored, ids included, in id order. */
export async function exportTables(db: SqlConnection): Promise<PlantTables> {
  return {
    garden_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('garden_plants'), []),
    interior_plants: await db.getAllAsync<PlantRow>(SQL.exportAll('interior_plants'), []),
  };
}

/** Every stored watering, by plant and then oldest first. */
export function exportWaterings(db: SqlConnection): Promise<WateringRow[]> {
  return db.getAllAsync<WateringRow>(WATERINGS_SQL.all, []);
}

/**
 * Replaces the rows of both tables and the history of waterings in one transaction: all
 * of them, or none. Records read before it then belong to other rows.
 */
export function replaceTables(
  tables: PlantTables,
  waterings: readonly WateringRow[],
  postponements: readonly StoredPostponement[] = [],
  { onPlantStored, beforeCommit }: ReplaceSteps = {},
): (db: SqlConnection) => Promise<void> {
  return async (db) => {
    await inTransaction(db, async () => {
      const plants = tables.garden_plants.length + tables.interior_plants.length;
      let stored = 0;
      for (const table of ['garden_plants', 'interior_plants'] as const) {
        await db.execAsync(SQL.deleteAll(table));
        for (const row of tables[table]) {
          const { source, params } = SQL.insert(table, row);
          await db.runAsync(source, params);
          stored += 1;
          onPlantStored?.(stored, plants);
        }
      }
      await db.execAsync(WATERINGS_SQL.removeAll);
      await insertWaterings(db, waterings);
      await replaceCare(db, postponements);
      await beforeCommit?.();
    });
    tablesReplaced();
  };
}

/** What a replacement of the tables tells, and what it does last before its commit. */
export interface ReplaceSteps {
  onPlantStored?: (stored: number, plants: number) => void;
  /** Its failure rolls the replacement back. */
  beforeCommit?: () => Promise<void>;
}

// Rows per statement: each a round trip to the engine, and a million waterings many.
const WATERINGS_PER_INSERT = 300;

/** The history's rows, in their order, many to a statement. */
async function insertWaterings(db: SqlConnection, rows: readonly WateringRow[]): Promise<void> {
  for (let first = 0; first < rows.length; first += WATERINGS_PER_INSERT) {
    const batch = rows.slice(first, first + WATERINGS_PER_INSERT);
    const values = batch.map(() => '(?, ?, ?)').join(', ');
    await db.runAsync(
      WATERINGS_SQL.insert.replace('(?, ?, ?)', values),
      batch.flatMap((row) => [row.plant_table, row.plant_id, row.watered_at]),
    );
  }
}
