import type { PlantRow, RowValue } from '../Models/plantColumns';

/**
 * A copy of the plant rows that the first screen draws, kept where the page can read it
 * synchronously at start, so that the dashboard or a list is drawn before the database
 * has answered. It is a copy and never more: writes always go through the database.
 *
 * Only the two plant tables are kept (not the history of waterings, not the settings):
 * the dashboard sorts every living plant with today's date, so on a later day it may
 * need any of them, and a list's grid can be scrolled to its end.
 */

/** What the snapshot is kept in: the subset of the Web Storage API it uses. */
export interface SnapshotStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SNAPSHOT_KEY = 'verdane:firstScreen';
/**
 * The picture of the start screen drawn from this copy (Start/firstFrame.web): it holds
 * only while the copy does, and goes with it.
 */
export const FRAME_KEY = 'verdane:firstFrame';
const FORMAT = 'verdane-first-screen';
// Grows whenever the layout below changes.
const FORMAT_VERSION = 1;

export type SnapshotTable = 'garden_plants' | 'interior_plants';
export type SnapshotRows = Record<SnapshotTable, PlantRow[]>;

interface Stored {
  format: string;
  version: number;
  /** The database's schema version when it was written: another one invalidates it. */
  schema: number;
  columns: string[];
  /** Each table's rows as arrays of values, in the order of `columns`. */
  tables: Record<SnapshotTable, RowValue[][]>;
}

const TABLES: SnapshotTable[] = ['garden_plants', 'interior_plants'];

export function encodeSnapshot(rows: SnapshotRows, schema: number, columns: string[]): string {
  const tables = {} as Stored['tables'];
  for (const table of TABLES) {
    tables[table] = rows[table].map((row) => columns.map((column) => row[column] ?? null));
  }
  const stored: Stored = { format: FORMAT, version: FORMAT_VERSION, schema, columns, tables };
  return JSON.stringify(stored);
}

const isValue = (value: unknown): value is RowValue =>
  value === null || typeof value === 'string' || typeof value === 'number';

/**
 * The rows of a stored snapshot, or undefined when it is missing, of another format,
 * version, schema or column list, or unreadable: the start then waits for the database.
 */
export function decodeSnapshot(
  text: string | null,
  schema: number,
  columns: string[],
): SnapshotRows | undefined {
  if (text === null) return undefined;
  let stored: Partial<Stored>;
  try {
    stored = JSON.parse(text) as Partial<Stored>;
  } catch {
    return undefined;
  }
  if (
    typeof stored !== 'object' ||
    stored === null ||
    stored.format !== FORMAT ||
    stored.version !== FORMAT_VERSION ||
    stored.schema !== schema ||
    !Array.isArray(stored.columns) ||
    stored.columns.length !== columns.length ||
    stored.columns.some((column, index) => column !== columns[index]) ||
    typeof stored.tables !== 'object' ||
    stored.tables === null
  ) {
    return undefined;
  }
  const rows = {} as SnapshotRows;
  for (const table of TABLES) {
    const values: unknown = stored.tables[table];
    if (!Array.isArray(values)) return undefined;
    const tableRows: PlantRow[] = [];
    for (const entry of values as unknown[]) {
      if (!Array.isArray(entry) || entry.length !== columns.length || !entry.every(isValue)) {
        return undefined;
      }
      const row: PlantRow = {};
      columns.forEach((column, index) => (row[column] = entry[index] as RowValue));
      tableRows.push(row);
    }
    rows[table] = tableRows;
  }
  return rows;
}
