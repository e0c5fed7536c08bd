import { CatalogueEntryError, Plant } from './Plant';
import type { StoredFields } from './plantColumns';
import { adviceForSlug, catalogueShelf } from './plantAdvice';

export { UNKNOWN_ADVICE } from './plantAdvice';

export type SeasonName = 'winter' | 'spring' | 'summer' | 'automn';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last moment a date can hold, in milliseconds. */
const LAST_DATE_MS = 8.64e15;

/** Where the catalogue comes from: the bundled asset, or a test's own source. */
export type CatalogueSource = () => Promise<unknown>;

const bundledCatalogue: CatalogueSource = async () => require('../../assets/plantsList.json');

/** Raised when the catalogue cannot be read; names the faulty entry and key when there is one. */
export class CatalogueError extends Error {
  constructor(
    message: string,
    readonly index?: number,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'CatalogueError';
  }
}

function tenOClock(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 10);
}

/** The built-in catalogue of species and the rules that turn cycles into dates. */
// The same list as the advice's shelf, typed as the records it holds.
let catalogue: Plant[] = [];
catalogueShelf.plants = catalogue;

export const AvailablePlants = {
  get allPlants(): Plant[] {
    return catalogue;
  },
  set allPlants(plants: Plant[]) {
    catalogue = plants;
    catalogueShelf.plants = plants;
  },

  /** Loads the catalogue once; rejects with the first error, keeping the entries read before it. */
  async fillAllPlants(source: CatalogueSource = bundledCatalogue): Promise<void> {
    let value = await source();
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch (e) {
        throw new CatalogueError(`the catalogue is not valid JSON: ${(e as Error).message}`);
      }
    }
    if (!Array.isArray(value)) {
      throw new CatalogueError('the catalogue must be a JSON array');
    }
    value.forEach((entry: unknown, index: number) => {
      try {
        AvailablePlants.allPlants.push(Plant.fromJson(entry));
      } catch (e) {
        if (e instanceof CatalogueEntryError) {
          const where = e.key ? ` key "${e.key}"` : '';
          throw new CatalogueError(
            `catalogue entry ${index}${where}: ${e.message}`,
            index,
            e.key || undefined,
          );
        }
        throw e;
      }
    });
  },

  recommandedPotForPlant(slug: string): string {
    return adviceForSlug(slug).recommandedPot;
  },

  recommandedWaterQuantityForPlant(slug: string): string {
    return adviceForSlug(slug).recommandedWaterQuantity;
  },

  recommandedSunExposureForPlant(slug: string): string {
    return adviceForSlug(slug).recommandedSunExposure;
  },

  /** The season of today by fixed calendar ranges. */
  getCurrentSeason(): SeasonName {
    const now = new Date();
    const monthDay = (now.getMonth() + 1) * 100 + now.getDate();
    if (monthDay >= 1221 || monthDay <= 319) return 'winter';
    if (monthDay <= 619) return 'spring';
    if (monthDay <= 921) return 'summer';
    return 'automn';
  },

  /** The cycle of `plant` for the current season, in days. */
  currentCycle(plant: Plant): number {
    return AvailablePlants.cycleInSeason(plant, AvailablePlants.getCurrentSeason());
  },

  /** The cycle of `plant` in `season`, in days. */
  cycleInSeason(plant: StoredFields, season: SeasonName): number {
    switch (season) {
      case 'winter':
        return plant.winterCycle;
      case 'spring':
        return plant.springCycle;
      case 'summer':
        return plant.summerCycle;
      default:
        return plant.automnCycle;
    }
  },

  /**
   * 10:00 on the date of `from` (`plant.nextWatering` unless given: a watering at that
   * moment), plus the current season's cycle in 24-hour periods (so across a change of
   * hour the result reads 09:00 or 11:00).
   */
  nextWateringForPlant(plant: Plant, from: Date | undefined = plant.nextWatering): Date {
    if (!from) throw new Error('the plant has no watering date');
    const base = tenOClock(from);
    // A stored cycle of many thousand years still gives a date the row can hold.
    return new Date(
      Math.min(base.getTime() + AvailablePlants.currentCycle(plant) * DAY_MS, LAST_DATE_MS),
    );
  },
};

/** Whole days from 10:00 today to `date`, truncated toward zero. */
export function daysFromToday(date: Date, now: Date = new Date()): number {
  return Math.trunc((date.getTime() - tenOClock(now).getTime()) / DAY_MS);
}

/** The days-left label that both plant cards show. */
export function remainingDaysString(nextWatering: Date): string {
  const days = daysFromToday(nextWatering);
  if (days === 0) return "Aujourd'hui";
  if (days === 1) return 'Demain';
  if (days < 0) return 'Dépassé';
  return `${days} jours`;
}

export { DAY_MS, tenOClock };
