// Postponements, waterings put on another day and the cycle suggestions declined: the
// statements and the steps of each change, run by DatabaseHelper inside its turn and its
// transaction. Each change of a plant's next watering is guarded by the value the user
// saw: a row changed meanwhile (another tab, an edit, a restore) is left alone.

import type { SqlConnection } from './connection';

/** The part of the connection these steps use. */
export type CareConnection = Pick<SqlConnection, 'execAsync' | 'runAsync' | 'getAllAsync'>;

export type CareTable = 'garden_plants' | 'interior_plants';
const CARE_TABLES: readonly string[] = ['garden_plants', 'interior_plants'];

/** The plant's next watering is no longer the one shown: nothing was changed. */
export class RowChangedError extends Error {
  constructor() {
    super("the plant's next watering changed since it was shown");
    this.name = 'RowChangedError';
  }
}

export const POSTPONEMENTS = 'postponements';
export const DECLINED_SUGGESTIONS = 'declined_suggestions';

const CREATE = [
  `CREATE TABLE ${POSTPONEMENTS} (\n` +
    '    _id INTEGER PRIMARY KEY,\n' +
    '    plant_table TEXT NOT NULL,\n' +
    '    plant_id INTEGER NOT NULL,\n' +
    '    postponed_at INT NOT NULL,\n' +
    '    from_watering INT NOT NULL,\n' +
    '    to_watering INT NOT NULL\n' +
    '  )',
  `CREATE INDEX ${POSTPONEMENTS}_by_plant ON ${POSTPONEMENTS} (plant_table, plant_id)`,
  `CREATE TABLE ${DECLINED_SUGGESTIONS} (\n` +
    '    plant_table TEXT NOT NULL,\n' +
    '    plant_id INTEGER NOT NULL,\n' +
    '    season TEXT NOT NULL,\n' +
    '    PRIMARY KEY (plant_table, plant_id, season)\n' +
    '  )',
];

/** Creates the tables of this file: a new database, or the upgrade to version 4. */
export async function createCareTables(db: CareConnection): Promise<void> {
  for (const source of CREATE) await db.execAsync(source);
}

// The plant table is one of two names, never a value from outside; checked all the same,
// as it is written into the statement's text.
function plantTable(table: string): CareTable {
  if (!CARE_TABLES.includes(table)) throw new Error(`unknown plant table ${table}`);
  return table as CareTable;
}

const guardedNextWatering = (table: CareTable) =>
  `UPDATE ${plantTable(table)} SET next_watering = ? WHERE _id = ? AND next_watering = ?`;

const SQL = {
  insertPostponement:
    `INSERT INTO ${POSTPONEMENTS} (plant_table, plant_id, postponed_at, from_watering, to_watering) ` +
    'VALUES (?, ?, ?, ?, ?)',
  removePostponement: `DELETE FROM ${POSTPONEMENTS} WHERE _id = ?`,
  postponementsOf: `SELECT postponed_at, from_watering, to_watering FROM ${POSTPONEMENTS} WHERE plant_table = ? AND plant_id = ? ORDER BY postponed_at, _id`,
  allPostponements: `SELECT plant_table, plant_id, postponed_at, from_watering, to_watering FROM ${POSTPONEMENTS} ORDER BY plant_table, plant_id, postponed_at, _id`,
  insertWatering: 'INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES (?, ?, ?)',
  removeWatering: 'DELETE FROM waterings WHERE _id = ?',
  decline: `INSERT OR IGNORE INTO ${DECLINED_SUGGESTIONS} (plant_table, plant_id, season) VALUES (?, ?, ?)`,
  declined: `SELECT season FROM ${DECLINED_SUGGESTIONS} WHERE plant_table = ? AND plant_id = ? AND season = ?`,
};

/** A change of one plant's next watering, from the date shown to another. */
export interface GuardedChange {
  table: CareTable;
  plantId: number;
  /** The next watering the user saw, in milliseconds: the row must still hold it. */
  shown: number;
  /** The next watering to store. */
  next: number;
}

async function changeNextWatering(db: CareConnection, change: GuardedChange): Promise<void> {
  const { changes } = await db.runAsync(guardedNextWatering(change.table), [
    change.next,
    change.plantId,
    change.shown,
  ]);
  if (changes === 0) throw new RowChangedError();
}

/** What a postponement stored, enough to take it back. */
export interface DonePostponement extends GuardedChange {
  postponementId: number;
}

/** Moves the next watering and keeps the postponement in the history. */
export async function postpone(
  db: CareConnection,
  change: GuardedChange,
  at: number,
): Promise<DonePostponement> {
  await changeNextWatering(db, change);
  const { lastInsertRowId } = await db.runAsync(SQL.insertPostponement, [
    change.table,
    change.plantId,
    at,
    change.shown,
    change.next,
  ]);
  return { ...change, postponementId: lastInsertRowId };
}

/** Puts the date back, only if the row still holds the postponed one, and forgets it. */
export async function undoPostpone(db: CareConnection, done: DonePostponement): Promise<void> {
  await changeNextWatering(db, { ...done, shown: done.next, next: done.shown });
  await db.runAsync(SQL.removePostponement, [done.postponementId]);
}

/** What a watering on another day stored, enough to take it back. */
export interface DoneWatering extends GuardedChange {
  wateringId: number;
}

/** Records a watering at `wateredAt` and the next watering counted from it. */
export async function waterOnDay(
  db: CareConnection,
  change: GuardedChange,
  wateredAt: number,
): Promise<DoneWatering> {
  await changeNextWatering(db, change);
  const { lastInsertRowId } = await db.runAsync(SQL.insertWatering, [
    change.table,
    change.plantId,
    wateredAt,
  ]);
  return { ...change, wateringId: lastInsertRowId };
}

export async function undoWaterOnDay(db: CareConnection, done: DoneWatering): Promise<void> {
  await changeNextWatering(db, { ...done, shown: done.next, next: done.shown });
  await db.runAsync(SQL.removeWatering, [done.wateringId]);
}

/** One stored postponement, in milliseconds. */
export interface PostponementRow {
  postponed_at: number;
  from_watering: number;
  to_watering: number;
}

export interface StoredPostponement extends PostponementRow {
  plant_table: CareTable;
  plant_id: number;
}

export function postponementsOf(
  db: CareConnection,
  table: CareTable,
  plantId: number,
): Promise<PostponementRow[]> {
  return db.getAllAsync<PostponementRow>(SQL.postponementsOf, [plantTable(table), plantId]);
}

export function allPostponements(db: CareConnection): Promise<StoredPostponement[]> {
  return db.getAllAsync<StoredPostponement>(SQL.allPostponements, []);
}

export async function declineSuggestion(
  db: CareConnection,
  table: CareTable,
  plantId: number,
  season: string,
): Promise<void> {
  await db.runAsync(SQL.decline, [plantTable(table), plantId, season]);
}

export async function isSuggestionDeclined(
  db: CareConnection,
  table: CareTable,
  plantId: number,
  season: string,
): Promise<boolean> {
  const rows = await db.getAllAsync(SQL.declined, [plantTable(table), plantId, season]);
  return rows.length > 0;
}

/** Forgets what these tables hold of one plant (removed, or its id taken again). */
export async function removeCareOfPlant(
  db: CareConnection,
  table: CareTable,
  plantId: number | null,
): Promise<void> {
  for (const name of [POSTPONEMENTS, DECLINED_SUGGESTIONS]) {
    await db.runAsync(`DELETE FROM ${name} WHERE plant_table = ? AND plant_id = ?`, [
      plantTable(table),
      plantId,
    ]);
  }
}

/** Replaces every postponement (a restored backup); declined suggestions start over. */
export async function replaceCare(
  db: CareConnection,
  postponements: readonly StoredPostponement[],
): Promise<void> {
  await db.execAsync(`DELETE FROM ${POSTPONEMENTS}`);
  await db.execAsync(`DELETE FROM ${DECLINED_SUGGESTIONS}`);
  for (const row of postponements) {
    await db.runAsync(SQL.insertPostponement, [
      plantTable(row.plant_table),
      row.plant_id,
      row.postponed_at,
      row.from_watering,
      row.to_watering,
    ]);
  }
}

/**
 * The next watering of every living, due plant moved to `next` (the reminder's "Plus
 * tard"): each row changed only where it still holds the date read in the same turn.
 */
export async function postponeAllDue(
  db: CareConnection,
  dueBefore: number,
  next: number,
  at: number,
): Promise<number> {
  let moved = 0;
  for (const table of CARE_TABLES as CareTable[]) {
    const due = await db.getAllAsync<{ _id: number; next_watering: number }>(
      `SELECT _id, next_watering FROM ${table} WHERE alive != 0 AND next_watering < ?`,
      [dueBefore],
    );
    for (const row of due) {
      try {
        await postpone(db, { table, plantId: row._id, shown: row.next_watering, next }, at);
        moved += 1;
      } catch (error) {
        if (!(error instanceof RowChangedError)) throw error;
      }
    }
  }
  return moved;
}
