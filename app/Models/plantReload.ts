import type { Plant } from './Plant';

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

/**
 * A fresh read, with each record that equals one already shown replaced by that one, so
 * that a reload which finds the same rows leaves the cards as they are.
 */
export function keepUnchanged(shown: readonly Plant[], read: Plant[]): Plant[] {
  if (shown.length === 0) return read;
  const byStamp = new Map<string, Plant>();
  for (const plant of shown) byStamp.set(plantStamp(plant), plant);
  return read.map((plant) => byStamp.get(plantStamp(plant)) ?? plant);
}

/** Whether two lists hold the same records in the same order. */
export function sameRecords(a: readonly Plant[], b: readonly Plant[]): boolean {
  return a.length === b.length && a.every((plant, index) => plant === b[index]);
}
