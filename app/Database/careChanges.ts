import type { Plant } from '../Models/Plant';
import * as care from './care';
import type { DonePostponement, DoneWatering, GuardedChange } from './care';
import { inTransaction, type SqlConnection } from './connection';
import { checkNotStale, tableOf } from './records';

// The care changes as the facade runs them: each refused for a record read before the
// tables were replaced, and each one transaction.

type Work<T> = (db: SqlConnection) => Promise<T>;

function ofPlant<T>(plant: Plant, work: Work<T>): Work<T> {
  return async (db) => {
    checkNotStale(plant);
    let result!: T;
    await inTransaction(db, async () => {
      result = await work(db);
    });
    return result;
  };
}

/** The change of `plant`'s next watering from `shown` to `next`, guarded by `shown`. */
function guarded(plant: Plant, shown: Date, next: Date): GuardedChange {
  if (plant.id === undefined) throw new Error('the plant is not stored');
  return { table: tableOf(plant), plantId: plant.id, shown: shown.getTime(), next: next.getTime() };
}

export const postpone = (plant: Plant, shown: Date, to: Date): Work<DonePostponement> => {
  const change = guarded(plant, shown, to);
  return ofPlant(plant, (db) => care.postpone(db, change, Date.now()));
};

export const undoPostpone = (plant: Plant, done: DonePostponement): Work<void> =>
  ofPlant(plant, (db) => care.undoPostpone(db, done));

export const waterOnDay = (
  plant: Plant,
  shown: Date,
  wateredAt: Date,
  next: Date,
): Work<DoneWatering> => {
  const change = guarded(plant, shown, next);
  return ofPlant(plant, (db) => care.waterOnDay(db, change, wateredAt.getTime()));
};

export const undoWaterOnDay = (plant: Plant, done: DoneWatering): Work<void> =>
  ofPlant(plant, (db) => care.undoWaterOnDay(db, done));

export const postponeAllDue =
  (dueBefore: Date, next: Date): Work<number> =>
  async (db) => {
    let moved = 0;
    await inTransaction(db, async () => {
      moved = await care.postponeAllDue(db, dueBefore.getTime(), next.getTime(), Date.now());
    });
    return moved;
  };

/** A read about `plant`'s stored row; `none` for a plant never stored. */
export function ofStoredPlant<T>(
  plant: Plant,
  none: T,
  read: (db: SqlConnection, table: care.CareTable, id: number) => Promise<T>,
): Work<T> {
  const id = plant.id;
  const table = tableOf(plant);
  return async (db) => (id === undefined ? none : read(db, table, id));
}

export const declineSuggestion = (plant: Plant, season: string): Work<void> =>
  ofPlant(plant, async (db) => {
    if (plant.id !== undefined) await care.declineSuggestion(db, tableOf(plant), plant.id, season);
  });
