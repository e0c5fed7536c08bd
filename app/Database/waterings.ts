import { Plant, setPlantField } from '../Models/Plant';
import { inTransaction, type SqlConnection } from './connection';
import { checkNotStale, tableOf } from './records';
import { SQL, WATERINGS_SQL, type Statement } from './statements';

/** A watering: when it was made, and the plant's next watering that follows from it. */
export interface Watering {
  at: Date;
  next: Date;
}

/** What `recordWatering` stored, enough for `undoWatering` to put everything back. */
export interface RecordedWatering {
  wateringId: number;
  previousNextWatering: Date | undefined;
}

/**
 * The update of `plant`'s row to `nextWatering`, the record left as it is: it takes the
 * date once the row holds it, so a card drawn meanwhile (or after a failure) shows the
 * date stored.
 */
function nextWateringUpdate(plant: Plant, nextWatering: Date | undefined): Statement {
  const row = Object.assign(new Plant(), plant, { nextWatering }).toMap();
  return SQL.update(tableOf(plant), row, plant.id);
}

/**
 * Stores the plant's next watering `next` and a watering at `at`, in one transaction;
 * the record takes `next` once they are stored.
 */
export function recordWatering(
  plant: Plant,
  { at, next }: Watering,
): (db: SqlConnection) => Promise<RecordedWatering> {
  const previousNextWatering = plant.nextWatering;
  const table = tableOf(plant);
  const { source, params } = nextWateringUpdate(plant, next);
  const moment = at.getTime();
  return async (db) => {
    checkNotStale(plant);
    let wateringId = 0;
    await inTransaction(db, async () => {
      const updated = await db.runAsync(source, params);
      // A plant removed meanwhile gets no history.
      if (updated.changes === 0) return;
      wateringId = (await db.runAsync(WATERINGS_SQL.insert, [table, plant.id ?? null, moment]))
        .lastInsertRowId;
    });
    setPlantField(plant, 'nextWatering', next);
    return { wateringId, previousNextWatering };
  };
}

/**
 * Takes a watering back: the plant's previous next watering stored again and the watering
 * removed, in one transaction; the record takes the previous date once they are.
 */
export function undoWatering(
  plant: Plant,
  recorded: RecordedWatering,
): (db: SqlConnection) => Promise<void> {
  const { source, params } = nextWateringUpdate(plant, recorded.previousNextWatering);
  return async (db) => {
    checkNotStale(plant);
    await inTransaction(db, async () => {
      await db.runAsync(source, params);
      await db.runAsync(WATERINGS_SQL.removeOne, [recorded.wateringId]);
    });
    setPlantField(plant, 'nextWatering', recorded.previousNextWatering);
  };
}

/** The moments at which the plant of `id` in `plant`'s table was watered, oldest first. */
export function wateringsOf(plant: Plant, id: number): (db: SqlConnection) => Promise<Date[]> {
  return async (db) => {
    const rows = await db.getAllAsync<{ watered_at: number }>(WATERINGS_SQL.ofPlant, [
      tableOf(plant),
      id,
    ]);
    return rows.map((row) => new Date(row.watered_at));
  };
}
