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
  removeOne: `DELETE FROM ${WATERINGS} WHERE _id = ?`,
  removeOfPlant: `DELETE FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ?`,
  removeAll: `DELETE FROM ${WATERINGS}`,
  ofPlant: `SELECT watered_at FROM ${WATERINGS} WHERE plant_table = ? AND plant_id = ? ORDER BY watered_at, _id`,
  all: `SELECT plant_table, plant_id, watered_at FROM ${WATERINGS} ORDER BY plant_table, plant_id, watered_at, _id`,
};
