import type { PlantRow } from '../Models/plantColumns';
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
): (db: SqlConnection) => Promise<void> {
  return async (db) => {
    await inTransaction(db, async () => {
      for (const table of ['garden_plants', 'interior_plants'] as const) {
        await db.execAsync(SQL.deleteAll(table));
        for (const row of tables[table]) {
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
    });
    tablesReplaced();
  };
}
