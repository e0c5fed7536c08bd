import { AvailablePlants, DAY_MS, daysFromToday, tenOClock } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';

export interface DashboardLists {
  unhappyPlants: Plant[];
  nextPlants: Plant[];
  happyPlants: Plant[];
}

/** Sorts living plants into overdue, due today or tomorrow, and recently watered. */
export function classifyPlants(plants: Plant[], now: Date = new Date()): DashboardLists {
  const today = tenOClock(now).getTime();
  const lists: DashboardLists = { unhappyPlants: [], nextPlants: [], happyPlants: [] };
  for (const plant of plants) {
    if (!plant.isAlive || !plant.nextWatering) continue;
    const untilNext = daysFromToday(plant.nextWatering, now);
    if (untilNext < 0) {
      lists.unhappyPlants.push(plant);
    } else if (untilNext <= 1) {
      lists.nextPlants.push(plant);
    } else {
      const cycle = AvailablePlants.currentCycle(plant);
      const sinceWatering = Math.trunc(
        (today + cycle * DAY_MS - plant.nextWatering.getTime()) / DAY_MS,
      );
      if (sinceWatering === 0 || sinceWatering === 1) lists.happyPlants.push(plant);
    }
  }
  return lists;
}
