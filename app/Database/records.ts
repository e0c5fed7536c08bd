import { Plant } from '../Models/Plant';
import { PlantEntry } from '../Models/plantEntry';
import type { PlantRow } from '../Models/plantColumns';
import { PLANT_COLUMNS } from '../Models/plantColumns';
import { TABLES, type StoredRows, type Table } from './statements';

/** A change to a record read before the tables were replaced: its row is not that plant's. */
export class StaleRecordError extends Error {
  constructor() {
    super('the record was read before the plants were replaced');
    this.name = 'StaleRecordError';
  }
}

/**
 * A change asked for on a plant as drawn (a card of the copy kept at start, or of an older
 * read) whose row now holds another plant, or another date: nothing was written.
 */
export class PlantChangedError extends Error {
  constructor() {
    super('the stored row is no longer the plant drawn');
    this.name = 'PlantChangedError';
  }
}

/** An undo whose watering, or whose date, is no longer what its row holds: nothing changed. */
export class UndoRefusedError extends Error {
  constructor() {
    super('the row no longer holds what the watering wrote');
    this.name = 'UndoRefusedError';
  }
}

// Grows each time both tables are replaced; every record read or stored carries the value
// of its time. Kept across helpers: a record outlives a hand-over of the database.
let tablesGeneration = 0;

/** Which content of the tables records read now belong to. */
export const currentGeneration = (): number => tablesGeneration;

/** Both tables were replaced: every record read before belongs to other rows. */
export function tablesReplaced(): void {
  tablesGeneration += 1;
}

/** A change to a record read before the tables were replaced would reach another plant. */
export function checkNotStale(plant: Plant): void {
  const read = plant.tablesGeneration;
  if (read !== undefined && read !== tablesGeneration) throw new StaleRecordError();
}

/**
 * The table that holds `plant`'s row, as its read or its insert found it; undefined for a
 * record never stored.
 */
export const storedTableOf = (plant: Plant): Table | undefined => plant.storedIn;

/**
 * The table of `plant`'s row: where it was read or stored; for a record never stored (whose
 * changes find no row), the one its flag names.
 */
export const tableOf = (plant: Plant): Table =>
  storedTableOf(plant) ?? (plant.isInteriorPlant ? 'interior_plants' : 'garden_plants');

const reported = new Set<string>();

/** Tells the console of a row that cannot be read, once per row for the process. */
function reportUnreadableRow(table: string, row: PlantRow, error: unknown) {
  const key = `${table}:${String(row[PLANT_COLUMNS.id.name])}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(
    `Row ${PLANT_COLUMNS.id.name}=${String(row[PLANT_COLUMNS.id.name])} of ${table} cannot be read and is left as stored:`,
    (error as Error).message,
  );
}

/** The record of one row, or null (reported) for a row that cannot be read. */
function buildRecord(
  table: Table,
  row: PlantRow,
  isInteriorPlant: boolean,
  generation: number,
): Plant | null {
  let plant: Plant;
  try {
    plant = Plant.fromMap(row);
  } catch (error) {
    // It stays stored as it is.
    reportUnreadableRow(table, row, error);
    return null;
  }
  plant.isInteriorPlant = isInteriorPlant;
  plant.storedIn = table;
  plant.tablesGeneration = generation;
  return plant;
}

/** The records of a table's rows; one unreadable row must not hide every other plant. */
export function buildRecords(table: Table, rows: PlantRow[], generation: number): Plant[] {
  const isInteriorPlant = table === 'interior_plants';
  const plants: Plant[] = [];
  for (const row of rows) {
    const plant = buildRecord(table, row, isInteriorPlant, generation);
    if (plant) plants.push(plant);
  }
  return plants;
}

/** The entries of the rows, each built into its record when first asked for. */
function buildEntries(table: Table, rows: PlantRow[], generation: number): PlantEntry[] {
  const isInteriorPlant = table === 'interior_plants';
  const make = (row: PlantRow) => buildRecord(table, row, isInteriorPlant, generation);
  return rows.map((row) => new PlantEntry(row, isInteriorPlant, generation, make));
}

/** The entries of both tables' rows, indoor plants first, none yet made into its record. */
export function entriesOf(rows: StoredRows, generation: number): PlantEntry[] {
  return [
    ...buildEntries('interior_plants', rows.interior_plants, generation),
    ...buildEntries('garden_plants', rows.garden_plants, generation),
  ];
}

/** The records of both tables' rows. */
export function recordsOf(
  rows: StoredRows,
  generation: number,
): { interior: Plant[]; garden: Plant[] } {
  return {
    interior: buildRecords('interior_plants', rows.interior_plants, generation),
    garden: buildRecords('garden_plants', rows.garden_plants, generation),
  };
}

/**
 * The next watering of every living plant, from the rows alone (for the reminders): no
 * record is built. A row whose date is not a number is left out, as its record would be.
 */
export function wateringDatesOf(rows: StoredRows): Date[] {
  const dates: Date[] = [];
  for (const table of TABLES) {
    for (const row of rows[table]) {
      const next = row[PLANT_COLUMNS.nextWatering.name];
      if (row[PLANT_COLUMNS.alive.name] === 0 || typeof next !== 'number') continue;
      const date = new Date(next);
      if (!Number.isNaN(date.getTime())) dates.push(date);
    }
  }
  return dates;
}
