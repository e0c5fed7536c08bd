import { adviceForSlug } from './plantAdvice';
import { DATA_COLUMNS, PLANT_COLUMNS } from './plantColumns';
import type { PlantRow } from './plantColumns';

/** Error raised for a catalogue entry that does not have the expected shape. */
export class CatalogueEntryError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'CatalogueEntryError';
  }
}

const ADVICE_KEYS = [
  'recommanded_pot',
  'recommanded_water_quantity',
  'recommanded_sun_exposure',
] as const;
const CYCLE_KEYS = ['winter_cycle', 'spring_cycle', 'summer_cycle', 'automn_cycle'] as const;

function joinLines(lines: string[]): string {
  // Every line, the last one included, ends with a line feed.
  let text = '';
  for (const line of lines) text += line + '\n';
  return text;
}

function requireString(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') {
    throw new CatalogueEntryError(key, `"${key}" must be a string`);
  }
  return value;
}

function requireInteger(entry: Record<string, unknown>, key: string): number {
  const value = entry[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new CatalogueEntryError(key, `"${key}" must be an integer`);
  }
  return value;
}

function requireLines(entry: Record<string, unknown>, key: string): string[] {
  const value = entry[key];
  if (!Array.isArray(value) || value.some((line) => typeof line !== 'string')) {
    throw new CatalogueEntryError(key, `"${key}" must be an array of strings`);
  }
  return value as string[];
}

/**
 * One plant: a species of the built-in catalogue or a plant the user owns.
 * Records are shared by reference between the screens that show and edit them.
 */
export class Plant {
  id?: number;
  slug!: string;
  name!: string;
  isInteriorPlant = false;
  isAlive!: boolean;
  winterCycle!: number;
  springCycle!: number;
  summerCycle!: number;
  automnCycle!: number;
  nextWatering?: Date;
  currentLocation?: string;
  recommandedPot!: string;
  recommandedWaterQuantity!: string;
  recommandedSunExposure!: string;
  /**
   * Which content of the tables the record was read from or stored into: once both tables
   * have been replaced (a backup restored), its row holds another plant.
   */
  tablesGeneration?: number;
  /**
   * The table that holds the record's row, set where it is read or stored: a record copied
   * from the catalogue and added to a collection says nothing of it by itself.
   */
  storedIn?: 'garden_plants' | 'interior_plants';

  /** Makes a record from one catalogue entry; throws CatalogueEntryError when it is malformed. */
  static fromJson(entry: unknown): Plant {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new CatalogueEntryError('', 'the entry must be a JSON object');
    }
    const json = entry as Record<string, unknown>;
    const plant = new Plant();
    plant.slug = requireString(json, 'slug');
    plant.name = requireString(json, 'name');
    const [winter, spring, summer, automn] = CYCLE_KEYS.map((key) => requireInteger(json, key));
    plant.winterCycle = winter;
    plant.springCycle = spring;
    plant.summerCycle = summer;
    plant.automnCycle = automn;
    const [pot, water, sun] = ADVICE_KEYS.map((key) => joinLines(requireLines(json, key)));
    plant.recommandedPot = pot;
    plant.recommandedWaterQuantity = water;
    plant.recommandedSunExposure = sun;
    return plant;
  }

  /** Makes a record from a database row; the advice comes from the catalogue by slug. */
  static fromMap(row: PlantRow): Plant {
    const plant = new Plant();
    const id = row[PLANT_COLUMNS.id.name];
    if (typeof id === 'number') plant.id = id;
    for (const column of DATA_COLUMNS) column.read(plant, row);
    const advice = adviceForSlug(plant.slug);
    plant.recommandedPot = advice.recommandedPot;
    plant.recommandedWaterQuantity = advice.recommandedWaterQuantity;
    plant.recommandedSunExposure = advice.recommandedSunExposure;
    return plant;
  }

  /** The row form, in column order, with `_id` last and only when the record has one. */
  toMap(): PlantRow {
    if (this.nextWatering === undefined || Number.isNaN(this.nextWatering.getTime())) {
      throw new Error('a plant without a next watering date cannot be stored');
    }
    const row: PlantRow = {};
    for (const column of DATA_COLUMNS) row[column.name] = column.write(this);
    if (this.id !== undefined) row[PLANT_COLUMNS.id.name] = this.id;
    return row;
  }
}

/**
 * Writes one field of a shared record. Screens hand records to each other by reference,
 * and this keeps such writes out of the components' own render-time state.
 */
export function setPlantField<K extends keyof Plant>(
  plant: Plant,
  field: K,
  value: Plant[K],
): void {
  plant[field] = value;
}
