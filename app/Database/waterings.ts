import { setPlantField, type Plant } from '../Models/Plant';
import { inTransaction, type SqlConnection } from './connection';
import { PlantChangedError, UndoRefusedError, checkNotStale, storedTableOf } from './records';
import { SQL, WATERINGS_SQL, type Table } from './statements';

/** A watering: when it was made, and the plant's next watering that follows from it. */
export interface Watering {
  at: Date;
  next: Date;
}

/** What `recordWatering` stored, enough for `undoWatering` to take back that and no more. */
export interface RecordedWatering {
  wateringId: number;
  table: Table;
  plantId: number;
  /** The watering's moment, in milliseconds. */
  wateredAt: number;
  /** The date the row held before, as drawn (the watering was stored only if it held it). */
  previousNextWatering: Date | undefined;
  /** The date the watering wrote, in milliseconds: the undo changes the row only if it holds it. */
  writtenNextWatering: number;
}

const storedDate = (date: Date | undefined) =>
  date === undefined || Number.isNaN(date.getTime()) ? null : Math.trunc(date.getTime());

/**
 * Stores the plant's next watering `next` and a watering at `at`, in one transaction, only
 * while its row still holds the plant as `drawn` (the record whose card was pressed: the
 * same id, catalogue key, name and date); otherwise nothing is written and it fails with
 * PlantChangedError. `plant`, the record read from the row, takes `next` once stored.
 */
export function recordWatering(
  plant: Plant,
  { at, next }: Watering,
  drawn: Plant = plant,
): (db: SqlConnection) => Promise<RecordedWatering> {
  const table = storedTableOf(plant);
  const id = plant.id;
  const written = Math.trunc(next.getTime());
  const moment = at.getTime();
  return async (db) => {
    checkNotStale(plant);
    // As the record drawn stands in this turn: a watering pressed just before, on the same
    // card, has given it the date it stored.
    const sameRow = id !== undefined && drawn.id === id && storedTableOf(drawn) === table;
    if (!table || id === undefined || !sameRow) throw new PlantChangedError();
    const previousNextWatering = drawn.nextWatering;
    const guard = SQL.water(table, written, {
      id,
      slug: drawn.slug,
      name: drawn.name,
      nextWatering: storedDate(previousNextWatering),
    });
    let wateringId = 0;
    if (db.runInTransactionAsync) {
      // One message to the engine: the history row goes in only where the update changed
      // the row, in the same transaction.
      const [updated, inserted] = await db.runInTransactionAsync([
        guard,
        { source: WATERINGS_SQL.insertAfterGuard, params: [table, id, moment] },
      ]);
      // Another plant, another date, or no plant at all: no date and no history.
      if (updated.changes === 0) throw new PlantChangedError();
      wateringId = inserted.lastInsertRowId;
    } else {
      await inTransaction(db, async () => {
        const updated = await db.runAsync(guard.source, guard.params);
        if (updated.changes === 0) throw new PlantChangedError();
        wateringId = (await db.runAsync(WATERINGS_SQL.insert, [table, id, moment])).lastInsertRowId;
      });
    }
    setPlantField(plant, 'nextWatering', next);
    if (drawn !== plant) setPlantField(drawn, 'nextWatering', next);
    return {
      wateringId,
      table,
      plantId: id,
      wateredAt: moment,
      previousNextWatering,
      writtenNextWatering: written,
    };
  };
}

/**
 * Takes a watering back: its date replaced by the one the row held before, and that one
 * watering removed, in one transaction; nothing else of the row. Only while the row holds
 * the date the watering wrote and its watering is still stored (a plant removed meanwhile
 * took its history with it, and a new plant of the same id has none of it); otherwise
 * nothing changes and it fails with UndoRefusedError. The record takes the previous date
 * once stored.
 */
export function undoWatering(
  plant: Plant,
  recorded: RecordedWatering,
): (db: SqlConnection) => Promise<void> {
  const { table, plantId, wateringId, wateredAt, writtenNextWatering } = recorded;
  const restore = SQL.unwater(
    table,
    plantId,
    writtenNextWatering,
    storedDate(recorded.previousNextWatering),
  );
  return async (db) => {
    try {
      checkNotStale(plant);
    } catch {
      throw new UndoRefusedError();
    }
    await inTransaction(db, async () => {
      const removed = await db.runAsync(WATERINGS_SQL.removeOne, [
        wateringId,
        table,
        plantId,
        wateredAt,
      ]);
      if (removed.changes === 0) throw new UndoRefusedError();
      const restored = await db.runAsync(restore.source, restore.params);
      if (restored.changes === 0) throw new UndoRefusedError();
    });
    setPlantField(plant, 'nextWatering', recorded.previousNextWatering);
  };
}

/**
 * The moments at which the plant of `id` was watered, oldest first, looked up in the table
 * its record was read from or stored into; none for a record never stored.
 */
export function wateringsOf(plant: Plant, id: number): (db: SqlConnection) => Promise<Date[]> {
  const table = storedTableOf(plant);
  return async (db) => {
    if (!table) return [];
    const rows = await db.getAllAsync<{ watered_at: number }>(WATERINGS_SQL.ofPlant, [table, id]);
    return rows.map((row) => new Date(row.watered_at));
  };
}
