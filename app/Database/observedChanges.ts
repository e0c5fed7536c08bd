import type { Connection, SqlConnection } from './connection';
import { tell } from './observers';
import { readTablesAndGeneration } from './plants';
import { PlantChangedError, StaleRecordError, currentGeneration } from './records';
import type { StoredRows } from './statements';

// The reads and changes of the rows as the facade runs them, its observers told of each.

/**
 * Both tables, read in their turn. Every screen reads both: at start the dashboard, both
 * lists and the reminder run ask at once, and all of them join one read.
 */
export function readRows(
  connection: Connection,
): Promise<{ rows: StoredRows; generation: number }> {
  return connection.read(async (db) => {
    const { rows, generation } = await readTablesAndGeneration(db);
    tell('rowsRead', rows, generation);
    return { rows, generation: currentGeneration() };
  }, 'rows');
}

/**
 * Runs a change of the rows in its turn, its observers told before it is made. Once it is
 * committed, or refused because the row changed (nothing written), the rows are read again
 * in the next turn: asked for inside the change's turn, so that nothing queued after the
 * change (a close at a hand-over) can come between them unseen.
 */
export function observedChange<T>(
  connection: Connection,
  work: (db: SqlConnection) => Promise<T>,
): Promise<T> {
  return connection.change(async (db) => {
    tell('beforeChange');
    let result: T;
    try {
      result = await work(db);
    } catch (error) {
      if (error instanceof StaleRecordError || error instanceof PlantChangedError) {
        readRows(connection).catch(() => undefined);
      }
      throw error;
    }
    const readAgain = readRows(connection);
    readAgain.catch(() => undefined);
    tell('changed', readAgain);
    return result;
  });
}
