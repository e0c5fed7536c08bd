import type { Plant } from './Plant';
import { PLANT_COLUMNS } from './plantColumns';
import type { PlantEntry } from './plantEntry';

/** What a card draws of a record: equal stamps draw the same card. */
export function plantStamp(plant: Plant): string {
  return [
    plant.isInteriorPlant ? 'i' : 'g',
    plant.id,
    plant.slug,
    plant.name,
    plant.isAlive ? 1 : 0,
    plant.winterCycle,
    plant.springCycle,
    plant.summerCycle,
    plant.automnCycle,
    plant.nextWatering?.getTime(),
    plant.currentLocation,
    plant.tablesGeneration,
  ].join('\u0000');
}

/** `read`, with each item whose stamp equals that of one in `shown` replaced by that one. */
function keepByStamp<T>(shown: readonly T[], read: T[], stamp: (item: T) => string): T[] {
  if (shown.length === 0) return read;
  const byStamp = new Map<string, T>();
  for (const item of shown) byStamp.set(stamp(item), item);
  return read.map((item) => byStamp.get(stamp(item)) ?? item);
}

/**
 * A fresh read, with each record that equals one already shown replaced by that one, so
 * that a reload which finds the same rows leaves the cards as they are.
 */
export function keepUnchanged(shown: readonly Plant[], read: Plant[]): Plant[] {
  return keepByStamp(shown, read, plantStamp);
}

/** Whether two lists hold the same records (or entries) in the same order. */
export function sameRecords<T extends Plant | PlantEntry>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * What a card of the entry would draw: its record's stamp once built, else the same fields
 * as stored in its row (equal for a row and the record built from it).
 */
export function entryStamp(entry: PlantEntry): string {
  const built = entry.builtRecord();
  if (built) return plantStamp(built);
  const { row } = entry;
  const alive = row[PLANT_COLUMNS.alive.name];
  return [
    entry.isInteriorPlant ? 'i' : 'g',
    row[PLANT_COLUMNS.id.name],
    row[PLANT_COLUMNS.slug.name],
    row[PLANT_COLUMNS.name.name],
    typeof alive === 'number' ? (alive !== 0 ? 1 : 0) : alive,
    row[PLANT_COLUMNS.winterCycle.name],
    row[PLANT_COLUMNS.springCycle.name],
    row[PLANT_COLUMNS.summerCycle.name],
    row[PLANT_COLUMNS.automnCycle.name],
    row[PLANT_COLUMNS.nextWatering.name],
    row[PLANT_COLUMNS.currentLocation.name],
    entry.generation,
  ].join('\u0000');
}

/** `keepUnchanged` for entries: a fresh read's entry equal to one shown is that one. */
export function keepUnchangedEntries(
  shown: readonly PlantEntry[],
  read: PlantEntry[],
): PlantEntry[] {
  return keepByStamp(shown, read, entryStamp);
}
