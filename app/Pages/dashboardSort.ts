import { AvailablePlants, DAY_MS, tenOClock, type SeasonName } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';
import type { PlantRow } from '../Models/plantColumns';
import { PLANT_COLUMNS } from '../Models/plantColumns';

export interface DashboardLists {
  unhappyPlants: Plant[];
  nextPlants: Plant[];
  happyPlants: Plant[];
}

type Group = keyof DashboardLists | undefined;

/**
 * The dashboard's list for a living plant due at `nextWatering` (ms) with `cycle` days
 * this season, `today` being 10:00 today: overdue, due today or tomorrow, or watered
 * recently; none otherwise.
 */
function groupOf(nextWatering: number, cycle: number, today: number): Group {
  // daysFromToday's count, with 10:00 today worked out once for the whole collection.
  const untilNext = Math.trunc((nextWatering - today) / DAY_MS);
  if (untilNext < 0) return 'unhappyPlants';
  if (untilNext <= 1) return 'nextPlants';
  const sinceWatering = Math.trunc((today + cycle * DAY_MS - nextWatering) / DAY_MS);
  return sinceWatering === 0 || sinceWatering === 1 ? 'happyPlants' : undefined;
}

/** Sorts living plants into overdue, due today or tomorrow, and recently watered. */
export function classifyPlants(plants: Plant[], now: Date = new Date()): DashboardLists {
  const today = tenOClock(now).getTime();
  const lists: DashboardLists = { unhappyPlants: [], nextPlants: [], happyPlants: [] };
  // Looked up once: every plant is sorted by the same season.
  const season = AvailablePlants.getCurrentSeason();
  for (const plant of plants) {
    if (!plant.isAlive || !plant.nextWatering) continue;
    const group = groupOf(
      plant.nextWatering.getTime(),
      AvailablePlants.cycleInSeason(plant, season),
      today,
    );
    if (group) lists[group].push(plant);
  }
  return lists;
}

const CYCLE_COLUMN: Record<SeasonName, string> = {
  winter: PLANT_COLUMNS.winterCycle.name,
  spring: PLANT_COLUMNS.springCycle.name,
  summer: PLANT_COLUMNS.summerCycle.name,
  automn: PLANT_COLUMNS.automnCycle.name,
};

/**
 * Whether a stored row goes on the dashboard today, told from its columns alone: only
 * those rows are made into records. A row this cannot tell is kept, for the record to
 * decide (and to be reported if it cannot be read).
 */
export function dashboardRowFilter(now: Date = new Date()): (row: PlantRow) => boolean {
  const today = tenOClock(now).getTime();
  const cycleColumn = CYCLE_COLUMN[AvailablePlants.getCurrentSeason()] ?? CYCLE_COLUMN.automn;
  return (row) => {
    const alive = row[PLANT_COLUMNS.alive.name];
    const next = row[PLANT_COLUMNS.nextWatering.name];
    const cycle = row[cycleColumn];
    if (typeof alive !== 'number' || typeof next !== 'number' || typeof cycle !== 'number') {
      return true;
    }
    return alive !== 0 && groupOf(next, cycle, today) !== undefined;
  };
}
