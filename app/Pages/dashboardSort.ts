import { AvailablePlants, DAY_MS, tenOClock } from '../Models/AvailablePlants';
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
  // Looked up once: every plant is sorted by the same season.
  const season = AvailablePlants.getCurrentSeason();
  for (const plant of plants) {
    if (!plant.isAlive || !plant.nextWatering) continue;
    // daysFromToday's count, with 10:00 today worked out once for the whole collection.
    const untilNext = Math.trunc((plant.nextWatering.getTime() - today) / DAY_MS);
    if (untilNext < 0) {
      lists.unhappyPlants.push(plant);
    } else if (untilNext <= 1) {
      lists.nextPlants.push(plant);
    } else {
      const cycle = AvailablePlants.cycleInSeason(plant, season);
      const sinceWatering = Math.trunc(
        (today + cycle * DAY_MS - plant.nextWatering.getTime()) / DAY_MS,
      );
      if (sinceWatering === 0 || sinceWatering === 1) lists.happyPlants.push(plant);
    }
  }
  return lists;
}
