import type { PlantTable, PlantTables, StoredPostponement, WateringRow } from '../DatabaseHelper';
import { InvalidBackupError, LAST_MOMENT, MAX_WATERINGS_PER_PLANT, isObject } from './backupLimits';

// The histories a backup carries beside its plants, waterings and postponements: as the
// export writes them from the stored rows, as the import checks them, and back into rows.

const TABLES: readonly PlantTable[] = ['garden_plants', 'interior_plants'];

/** Each table's plants' waterings, by the plant's `_id` (as a text), oldest first. */
export type BackupWaterings = Record<PlantTable, Record<string, number[]>>;

/** One "Plus tard": when it was asked, and the next watering before and after, in ms. */
export interface BackupPostponement {
  at: number;
  from: number;
  to: number;
}

/** Each table's plants' postponements, by the plant's `_id` (as a text), oldest first. */
export type BackupPostponements = Record<PlantTable, Record<string, BackupPostponement[]>>;

/**
 * The history of the plants in `tables`, by plant: a watering of a plant that is not
 * written (left behind by an older build) stays out, and so does any beyond the last
 * 10,000 of a plant, so that the file always reads back.
 */
export function wateringsOfRows(
  tables: PlantTables,
  rows: readonly WateringRow[],
): BackupWaterings {
  const result: BackupWaterings = { garden_plants: {}, interior_plants: {} };
  const known = new Set<string>();
  for (const table of TABLES) {
    for (const row of tables[table]) known.add(`${table}:${String(row._id)}`);
  }
  for (const row of rows) {
    if (!known.has(`${row.plant_table}:${row.plant_id}`)) continue;
    (result[row.plant_table][String(row.plant_id)] ??= []).push(row.watered_at);
  }
  for (const table of TABLES) {
    for (const [id, moments] of Object.entries(result[table])) {
      if (moments.length > MAX_WATERINGS_PER_PLANT) {
        result[table][id] = moments.slice(-MAX_WATERINGS_PER_PLANT);
      }
    }
  }
  return result;
}

/** The postponements of the plants in `tables`, as `wateringsOfRows` does for waterings. */
export function postponementsOfRows(
  tables: PlantTables,
  rows: readonly StoredPostponement[],
): BackupPostponements {
  const result: BackupPostponements = { garden_plants: {}, interior_plants: {} };
  const known = new Set<string>();
  for (const table of TABLES) {
    for (const row of tables[table]) known.add(`${table}:${String(row._id)}`);
  }
  for (const row of rows) {
    if (!known.has(`${row.plant_table}:${row.plant_id}`)) continue;
    (result[row.plant_table][String(row.plant_id)] ??= []).push({
      at: row.postponed_at,
      from: row.from_watering,
      to: row.to_watering,
    });
  }
  for (const table of TABLES) {
    for (const [id, list] of Object.entries(result[table])) {
      if (list.length > MAX_WATERINGS_PER_PLANT) {
        result[table][id] = list.slice(-MAX_WATERINGS_PER_PLANT);
      }
    }
  }
  return result;
}

const isMoment = (moment: unknown): moment is number =>
  typeof moment === 'number' &&
  Number.isSafeInteger(moment) &&
  moment >= 0 &&
  moment <= LAST_MOMENT;

/** The postponements of a file, checked against its plants; any fault refuses the file. */
export function* checkPostponements(
  value: unknown,
  tables: PlantTables,
): Generator<void, StoredPostponement[]> {
  if (!isObject(value)) throw new InvalidBackupError('postponements is not an object');
  for (const key of Object.keys(value)) {
    if (!(TABLES as readonly string[]).includes(key)) {
      throw new InvalidBackupError(`postponements of an unknown table ${key}`);
    }
  }
  const rows: StoredPostponement[] = [];
  for (const table of TABLES) {
    const byPlant = value[table] ?? {};
    if (!isObject(byPlant)) throw new InvalidBackupError(`postponements.${table} is not an object`);
    const ids = new Set(tables[table].map((row) => String(row._id)));
    for (const [id, list] of Object.entries(byPlant)) {
      if (!ids.has(id)) {
        throw new InvalidBackupError(`postponements of an unknown plant ${table} ${id}`);
      }
      if (!Array.isArray(list)) {
        throw new InvalidBackupError(`postponements.${table}.${id} is not a list`);
      }
      if (list.length > MAX_WATERINGS_PER_PLANT) {
        throw new InvalidBackupError(`too many postponements for ${table} ${id}`);
      }
      for (const item of list) {
        if (!isObject(item) || !isMoment(item.at) || !isMoment(item.from) || !isMoment(item.to)) {
          throw new InvalidBackupError(`a postponement of ${table} ${id} is out of range`);
        }
        rows.push({
          plant_table: table,
          plant_id: Number(id),
          postponed_at: item.at,
          from_watering: item.from,
          to_watering: item.to,
        });
      }
      yield;
    }
  }
  return rows;
}

/** The rows of a checked backup's postponements, as the database stores them. */
export function postponementRows(backup: {
  postponements: BackupPostponements;
}): StoredPostponement[] {
  const rows: StoredPostponement[] = [];
  for (const table of TABLES) {
    for (const [id, list] of Object.entries(backup.postponements[table])) {
      for (const { at, from, to } of list) {
        rows.push({
          plant_table: table,
          plant_id: Number(id),
          postponed_at: at,
          from_watering: from,
          to_watering: to,
        });
      }
    }
  }
  return rows;
}

/**
 * The history of a file, checked against its plants; any fault refuses the whole file.
 * Yields between plants, so that a large history is checked in slices.
 */
export function* checkWaterings(
  value: unknown,
  tables: PlantTables,
): Generator<void, BackupWaterings> {
  if (!isObject(value)) throw new InvalidBackupError('waterings is not an object');
  const checked: BackupWaterings = { garden_plants: {}, interior_plants: {} };
  for (const key of Object.keys(value)) {
    if (!(TABLES as readonly string[]).includes(key)) {
      throw new InvalidBackupError(`waterings of an unknown table ${key}`);
    }
  }
  for (const table of TABLES) {
    const byPlant = value[table] ?? {};
    if (!isObject(byPlant)) throw new InvalidBackupError(`waterings.${table} is not an object`);
    const ids = new Set(tables[table].map((row) => String(row._id)));
    for (const [id, moments] of Object.entries(byPlant)) {
      if (!ids.has(id))
        throw new InvalidBackupError(`waterings of an unknown plant ${table} ${id}`);
      if (!Array.isArray(moments))
        throw new InvalidBackupError(`waterings.${table}.${id} is not a list`);
      if (moments.length > MAX_WATERINGS_PER_PLANT) {
        throw new InvalidBackupError(`too many waterings for ${table} ${id}`);
      }
      for (const moment of moments) {
        if (
          typeof moment !== 'number' ||
          !Number.isSafeInteger(moment) ||
          moment < 0 ||
          moment > LAST_MOMENT
        ) {
          throw new InvalidBackupError(`a watering of ${table} ${id} is out of range`);
        }
      }
      // A plant without a watering has no key, as the export writes it.
      if (moments.length > 0) checked[table][id] = moments.slice() as number[];
      yield;
    }
  }
  return checked;
}

/** The rows of a checked backup's history, as the database stores them. */
export function wateringRows(backup: { waterings: BackupWaterings }): WateringRow[] {
  const rows: WateringRow[] = [];
  for (const table of TABLES) {
    for (const [id, moments] of Object.entries(backup.waterings[table])) {
      for (const moment of moments) {
        rows.push({ plant_table: table, plant_id: Number(id), watered_at: moment });
      }
    }
  }
  return rows;
}
