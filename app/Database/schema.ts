import type { SqlConnection } from './connection';
import { createCareTables } from './care';
import { GENERATION_SQL, SQL, TABLES, WATERINGS_SQL } from './statements';

/**
 * The version the app writes: 1 had the indoor table, 2 the outdoor one, 3 the history, 4
 * the postponements and the declined suggestions, 5 the change counter.
 */
export const SCHEMA_VERSION = 5;

async function createWaterings(connection: SqlConnection): Promise<void> {
  await connection.execAsync(WATERINGS_SQL.create);
  await connection.execAsync(WATERINGS_SQL.index);
}

async function createGeneration(connection: SqlConnection): Promise<void> {
  await connection.execAsync(GENERATION_SQL.create);
  await connection.execAsync(GENERATION_SQL.seed);
  for (const table of TABLES) {
    for (const trigger of GENERATION_SQL.triggers(table)) await connection.execAsync(trigger);
  }
}

/** A new file: both plant tables, indoor first, then the history, the care tables and the counter. */
export async function createTables(connection: SqlConnection): Promise<void> {
  await connection.execAsync(SQL.createTable('interior_plants'));
  await connection.execAsync(SQL.createTable('garden_plants'));
  await createWaterings(connection);
  await createCareTables(connection);
  await createGeneration(connection);
}

/** One step per version passed, oldest first; the caller runs them in one transaction. */
export async function upgradeTables(
  connection: SqlConnection,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  if (oldVersion < 2 && newVersion >= 2) {
    await connection.execAsync(SQL.createTable('garden_plants'));
  }
  if (oldVersion < 3 && newVersion >= 3) await createWaterings(connection);
  // Postponements and declined suggestions: new tables, every existing row kept.
  if (oldVersion < 4 && newVersion >= 4) await createCareTables(connection);
  // The change counter: a new table and its triggers, every existing row kept.
  if (oldVersion < 5 && newVersion >= 5) await createGeneration(connection);
}
