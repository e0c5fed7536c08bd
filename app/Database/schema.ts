import type { SqlConnection } from './connection';
import { GENERATION_SQL, SQL, TABLES, WATERINGS_SQL } from './statements';

/**
 * The version the app writes: 1 had the indoor table, 2 the outdoor one, 3 the history, 4
 * the change counter.
 */
export const SCHEMA_VERSION = 4;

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

/** A new file: both plant tables, indoor first, then the history and the change counter. */
export async function createTables(connection: SqlConnection): Promise<void> {
  await connection.execAsync(SQL.createTable('interior_plants'));
  await connection.execAsync(SQL.createTable('garden_plants'));
  await createWaterings(connection);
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
  if (oldVersion < 4 && newVersion >= 4) await createGeneration(connection);
}
