/** A value as stored in a database row or read from one. */
export type RowValue = number | string | null;
export type PlantRow = Record<string, RowValue>;

/** The fields of a record that the tables store (a `Plant` has them all). */
export interface StoredFields {
  slug: string;
  name: string;
  isAlive: boolean;
  winterCycle: number;
  springCycle: number;
  summerCycle: number;
  automnCycle: number;
  nextWatering?: Date;
  currentLocation?: string;
}

function rowInteger(row: PlantRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`column "${column}" is not an integer`);
  return value;
}

function rowText(row: PlantRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`column "${column}" is not a text`);
  return value;
}

/** The longest cycle the edit form takes for new input, in days (four digits). */
export const MAX_CYCLE = 9999;

/**
 * Whether a stored value is a cycle the app reads: any whole number of days from 0 that a
 * number holds exactly. Older builds took any number of digits, so rows above the form's
 * cap exist and are read, shown and backed up as stored.
 */
export function isStoredCycle(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function rowCycle(row: PlantRow, column: string): number {
  const value = row[column];
  // Anything else would be written to a backup as null, or move no date at all.
  if (!isStoredCycle(value)) throw new Error(`column "${column}" is not a whole number of days`);
  return value;
}

interface DataColumn {
  name: string;
  sqlType: string;
  /** The record's value as stored in this column. */
  write(plant: StoredFields): RowValue;
  /** Sets the record's field from a row; throws when the column has the wrong type. */
  read(plant: StoredFields, row: PlantRow): void;
}

const integerColumn = (
  name: string,
  field: 'winterCycle' | 'springCycle' | 'summerCycle' | 'automnCycle',
): DataColumn => ({
  name,
  sqlType: 'INT NOT NULL',
  write: (plant) => plant[field],
  read: (plant, row) => {
    plant[field] = rowCycle(row, name);
  },
});

type DataColumnKey =
  | 'slug'
  | 'name'
  | 'alive'
  | 'winterCycle'
  | 'springCycle'
  | 'summerCycle'
  | 'automnCycle'
  | 'nextWatering'
  | 'currentLocation';

/**
 * The columns of both plant tables, in table order. Files on users' devices hold this
 * schema: the table definitions, the SELECT and the row form are all made from it.
 */
export const PLANT_COLUMNS: { id: { name: string; sqlType: string } } & Record<
  DataColumnKey,
  DataColumn
> = {
  id: { name: '_id', sqlType: 'INTEGER PRIMARY KEY' },
  slug: {
    name: 'slug',
    sqlType: 'TEXT NOT NULL',
    write: (plant) => plant.slug,
    read: (plant, row) => {
      plant.slug = rowText(row, 'slug');
    },
  },
  name: {
    name: 'name',
    sqlType: 'TEXT NOT NULL',
    write: (plant) => plant.name,
    read: (plant, row) => {
      plant.name = rowText(row, 'name');
    },
  },
  alive: {
    name: 'alive',
    sqlType: 'INT NOT NULL',
    write: (plant) => (plant.isAlive ? 1 : 0),
    read: (plant, row) => {
      plant.isAlive = rowInteger(row, 'alive') !== 0;
    },
  },
  winterCycle: integerColumn('winter_cycle', 'winterCycle'),
  springCycle: integerColumn('spring_cycle', 'springCycle'),
  summerCycle: integerColumn('summer_cycle', 'summerCycle'),
  automnCycle: integerColumn('automn_cycle', 'automnCycle'),
  nextWatering: {
    name: 'next_watering',
    sqlType: 'INT NOT NULL',
    write: (plant) => Math.trunc(plant.nextWatering!.getTime()),
    read: (plant, row) => {
      // A moment out of a date's range reads as no date at all, never as "NaN".
      const date = new Date(rowInteger(row, 'next_watering'));
      plant.nextWatering = Number.isNaN(date.getTime()) ? undefined : date;
    },
  },
  currentLocation: {
    name: 'current_location',
    sqlType: 'TEXT NOT NULL',
    write: (plant) => plant.currentLocation ?? null,
    read: (plant, row) => {
      plant.currentLocation = rowText(row, 'current_location');
    },
  },
};

/** Every column, the id first, in table order. */
export const ALL_PLANT_COLUMNS: readonly { name: string; sqlType: string }[] =
  Object.values(PLANT_COLUMNS);

/** The columns that a record writes and reads, in table order; the id is handled apart. */
export const DATA_COLUMNS: readonly DataColumn[] = Object.values(PLANT_COLUMNS).filter(
  (column): column is DataColumn => column !== PLANT_COLUMNS.id,
);
