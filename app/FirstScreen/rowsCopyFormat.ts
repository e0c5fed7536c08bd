import names from '../Page/names.json';
import type { PlantRow, RowValue } from '../Models/plantColumns';

/**
 * The stored form of the copy of the plant rows that the first screen draws (see
 * rowsCopy), and where it is kept. It is a copy and never more: writes always go through
 * the database.
 *
 * Only the two plant tables are kept (not the history of waterings, not the settings):
 * the dashboard sorts every living plant with today's date, so on a later day it may
 * need any of them, and a list's grid can be scrolled to its end.
 */

export const ROWS_COPY_KEY = names.rowsCopy.key;
/**
 * The picture of the start screen drawn from this copy (Start/startPicture.web): it holds
 * only while the copy does, and goes with it.
 */
export const PICTURE_KEY = names.startPicture.key;
const FORMAT = 'verdane-first-screen';
// Grows whenever the layout below changes.
const FORMAT_VERSION = 2;

export type RowsCopyTable = 'garden_plants' | 'interior_plants';
export type RowsCopyRows = Record<RowsCopyTable, PlantRow[]>;

interface Stored {
  format: string;
  version: number;
  /** The database's schema version when it was written: another one invalidates it. */
  schema: number;
  /**
   * The database's change counter when the rows were read: at the first read of a start,
   * a copy of another value is of other rows (the browser kept an older copy than the
   * database), and goes.
   */
  generation: number | null;
  columns: string[];
  /** Each table's rows as arrays of values, in the order of `columns`. */
  tables: Record<RowsCopyTable, RowValue[][]>;
}

const TABLES: RowsCopyTable[] = ['garden_plants', 'interior_plants'];

export function encodeRowsCopy(
  rows: RowsCopyRows,
  schema: number,
  columns: string[],
  generation: number | null = null,
): string {
  const tables = {} as Stored['tables'];
  for (const table of TABLES) {
    tables[table] = rows[table].map((row) => columns.map((column) => row[column] ?? null));
  }
  const stored: Stored = {
    format: FORMAT,
    version: FORMAT_VERSION,
    schema,
    generation,
    columns,
    tables,
  };
  return JSON.stringify(stored);
}

const isValue = (value: unknown): value is RowValue =>
  value === null || typeof value === 'string' || typeof value === 'number';

/**
 * Whether `text` is a copy in this format, schema and column list read at `generation`
 * (not null): one written from these rows. Told by its head alone, without parsing it.
 */
export function isRowsCopyAt(
  text: string | null,
  schema: number,
  columns: string[],
  generation: number | null,
): boolean {
  if (text === null || generation === null) return false;
  const empty = encodeRowsCopy(
    { garden_plants: [], interior_plants: [] },
    schema,
    columns,
    generation,
  );
  return text.startsWith(empty.slice(0, empty.indexOf('"tables":')));
}

/**
 * The change counter a stored copy was read at; null when unknown or unreadable. Read off
 * the copy's head, which the encoding writes before the tables: at 10,000 plants the whole
 * text is 0.8 M characters.
 */
export function rowsCopyGeneration(text: string | null): number | null {
  if (text === null) return null;
  const tables = text.indexOf(',"tables":');
  try {
    const head = tables === -1 ? text : `${text.slice(0, tables)}}`;
    const generation = (JSON.parse(head) as Partial<Stored> | null)?.generation;
    return typeof generation === 'number' ? generation : null;
  } catch {
    return null;
  }
}

/**
 * The rows of a stored copy, or undefined when it is missing, of another format,
 * version, schema or column list, or unreadable: the start then waits for the database.
 */
export function decodeRowsCopy(
  text: string | null,
  schema: number,
  columns: string[],
): RowsCopyRows | undefined {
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
  const rows = {} as RowsCopyRows;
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
