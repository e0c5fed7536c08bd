import type { PlantRow, RowValue } from '../Models/plantColumns';
import { ALL_PLANT_COLUMNS, PLANT_COLUMNS } from '../Models/plantColumns';

export type BindValue = RowValue;

/** A statement's text and the values bound to its parameters. */
export interface Statement {
  source: string;
  params: BindValue[];
}

export const TABLES = ['interior_plants', 'garden_plants'] as const;
export type Table = (typeof TABLES)[number];

/** Both plant tables' rows as a read found them. */
export type StoredRows = Record<Table, PlantRow[]>;

// Stored files keep the text of their CREATE statement: this one must stay as it is, spaces
// included.
const columnDefinitions =
  '(\n' +
  ALL_PLANT_COLUMNS.map((column) => `    ${column.name} ${column.sqlType}`).join(',\n') +
  '\n  )';

const selectColumns = ALL_PLANT_COLUMNS.map((column) => column.name).join(', ');

// Every statement on the plant tables, each made here only.
export const SQL = {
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
  /**
   * A watering's new date, written only where the row still holds the plant drawn (its id,
   * catalogue key and name) and the date it was drawn with: the check and the write are
   * one statement, so nothing can come between them.
   */
  water(
    table: string,
    next: number,
    drawn: { id: number; slug: string; name: string; nextWatering: RowValue },
  ): Statement {
    const { id, slug, name, nextWatering } = PLANT_COLUMNS;
    return {
      source:
        `UPDATE ${table} SET ${nextWatering.name} = ? WHERE ${id.name} = ? AND ` +
        `${slug.name} = ? AND ${name.name} = ? AND ${nextWatering.name} = ?`,
      params: [next, drawn.id, drawn.slug, drawn.name, drawn.nextWatering],
    };
  },
  /** A watering taken back: its date only, and only while the row holds what it wrote. */
  unwater(table: string, id: number, written: number, previous: RowValue): Statement {
    const { id: idColumn, nextWatering } = PLANT_COLUMNS;
    return {
      source:
        `UPDATE ${table} SET ${nextWatering.name} = ? ` +
        `WHERE ${idColumn.name} = ? AND ${nextWatering.name} = ?`,
      params: [previous, id, written],
    };
  },
  delete: (table: string, id: number | undefined): Statement => ({
    source: `DELETE FROM ${table} WHERE ${PLANT_COLUMNS.id.name} = ?`,
    params: [id ?? null],
  }),
};

// The history of waterings: one row per watering, found by its plant. The plant tables
// stay as they were, so that a build which knows only them reads a newer file as before.
export const WATERINGS = 'waterings';
export const WATERINGS_SQL = {
  create:
    `CREATE TABLE ${WATERINGS} (\n` +
    '    _id INTEGER PRIMARY KEY,\n' +
    '    plant_table TEXT NOT NULL,\n' +
    '    plant_id INTEGER NOT NULL,\n' +
    '    watered_at INT NOT NULL\n' +
    '  )',
  index: `CREATE INDEX ${WATERINGS}_by_plant ON ${WATERINGS} (plant_table, plant_id)`,
  insert: `INSERT INTO ${WATERINGS} (plant_table, plant_id, watered_at) VALUES (?, ?, ?)`,
  // The same, run just after a plant's guarded update: only where that update changed its
  // row (changes() counts the last statement's own rows, not those of its triggers).
  insertAfterGuard: `INSERT INTO ${WATERINGS} (plant_table, plant_id, watered_at) SELECT ?, ?, ? WHERE changes() = 1`,
  // One watering, only while it is still that plant's: ids of removed rows are given again.
  removeOne: `DELETE FROM ${WATERINGS} WHERE _id = ? AND plant_table = ? AND plant_id = ? AND watered_at = ?`,
  removeOfPlant: `DELETE FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ?`,
  removeAll: `DELETE FROM ${WATERINGS}`,
  ofPlant: `SELECT watered_at FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ? ORDER BY watered_at, _id`,
  all: `SELECT plant_table, plant_id, watered_at FROM ${WATERINGS} ORDER BY plant_table, plant_id, watered_at, _id`,
};

// The change counter: one row, bumped by every row that a statement on a plant table
// inserts, changes or removes, in that statement's own transaction (triggers, so that no
// change, whichever operation makes it, can leave it as it was). A copy of the rows kept
// elsewhere with the value it was read at can then be told from the tables as they are.
export const GENERATION = 'generation';
export const GENERATION_SQL = {
  // Each step is made so that it can meet what it makes (a file whose version number was
  // set back by hand keeps its counter).
  create: `CREATE TABLE IF NOT EXISTS ${GENERATION} (value INTEGER NOT NULL)`,
  seed: `INSERT INTO ${GENERATION} (value) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM ${GENERATION})`,
  read: `SELECT value FROM ${GENERATION}`,
  triggers: (table: string): string[] =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table} ` +
        `BEGIN UPDATE ${GENERATION} SET value = value + 1; END`,
    ),
};
