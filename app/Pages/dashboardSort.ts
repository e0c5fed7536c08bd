import { AvailablePlants, DAY_MS, tenOClock, type SeasonName } from '../Models/AvailablePlants';
import type { PlantEntry } from '../Models/plantEntry';
import {
  isStoredCycle,
  PLANT_COLUMNS,
  type PlantRow,
  type StoredFields,
} from '../Models/plantColumns';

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

/** The group of a record (or of a row's fields), `today` being 10:00 today. */
function recordGroup(plant: StoredFields, season: SeasonName, today: number): Group {
  if (!plant.isAlive || !plant.nextWatering) return undefined;
  return groupOf(plant.nextWatering.getTime(), AvailablePlants.cycleInSeason(plant, season), today);
}

export interface DashboardEntries {
  unhappyPlants: PlantEntry[];
  nextPlants: PlantEntry[];
  happyPlants: PlantEntry[];
}

type Group = keyof DashboardEntries | undefined;

/**
 * Sorts living plants into overdue, due today or tomorrow, and recently watered, building
 * none of their records: an entry whose record was
 * built (and may have been changed since, by a watering) is sorted by it, the others by
 * their stored columns; a row whose columns cannot tell is built, for its record to decide.
 */
export function classifyEntries(entries: PlantEntry[], now: Date = new Date()): DashboardEntries {
  const today = tenOClock(now).getTime();
  const lists: DashboardEntries = { unhappyPlants: [], nextPlants: [], happyPlants: [] };
  const season = AvailablePlants.getCurrentSeason();
  const cycleColumn = CYCLE_COLUMN[season] ?? CYCLE_COLUMN.automn;
  // Indexed: a collection's every row passes here, and some builds turn for-of into a helper.
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    const built = entry.builtRecord();
    let group: Group;
    if (built) group = recordGroup(built, season, today);
    else {
      const told = rowGroup(entry.row, cycleColumn, today);
      if (told === UNREADABLE) {
        // Built, so that it is reported and left out as a read leaves it out.
        const record = entry.record();
        group = record && recordGroup(record, season, today);
      } else group = told;
    }
    if (group) lists[group].push(entry);
  }
  return lists;
}

const UNREADABLE = Symbol('unreadable');
const ALIVE = PLANT_COLUMNS.alive.name;
const NEXT_WATERING = PLANT_COLUMNS.nextWatering.name;
// The furthest moment a date holds, either side of 1970.
const MAX_DATE_MS = 8.64e15;

/**
 * A stored row's group, from the three columns that decide it, read as its record would
 * read them; UNREADABLE when they would not make a record. (A row whose other columns are
 * unreadable is found so as its card is drawn, and drawn as nothing.)
 */
function rowGroup(row: PlantRow, cycleColumn: string, today: number): Group | typeof UNREADABLE {
  const alive = row[ALIVE];
  const next = row[NEXT_WATERING];
  const cycle = row[cycleColumn];
  if (typeof alive !== 'number' || typeof next !== 'number' || typeof cycle !== 'number') {
    return UNREADABLE;
  }
  if (!isStoredCycle(cycle)) return UNREADABLE;
  // A moment out of a date's range reads as no date at all.
  if (alive === 0 || !(Math.abs(next) <= MAX_DATE_MS)) return undefined;
  return groupOf(next, cycle, today);
}

const CYCLE_COLUMN: Record<SeasonName, string> = {
  winter: PLANT_COLUMNS.winterCycle.name,
  spring: PLANT_COLUMNS.springCycle.name,
  summer: PLANT_COLUMNS.summerCycle.name,
  automn: PLANT_COLUMNS.automnCycle.name,
};
