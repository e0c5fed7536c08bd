import type { Plant } from './Plant';
import { PLANT_COLUMNS } from './plantColumns';
import type { PlantRow } from './plantColumns';

/** A plant's table and id, as `PlantEntry.key` gives them for its row. */
export function plantKey(isInteriorPlant: boolean, id: unknown): string {
  return `${isInteriorPlant ? 'i' : 'g'}${String(id)}`;
}

/**
 * A stored row of one read, made into its record only when first asked for: a screen that
 * shows a few of many plants builds only theirs. Once built, the record is what the
 * screens read and change in place (a watering), and the row is left as it was read.
 */
export class PlantEntry {
  private built: Plant | null | undefined;

  constructor(
    readonly row: PlantRow,
    readonly isInteriorPlant: boolean,
    /** The tables' generation at the read (see DatabaseHelper). */
    readonly generation: number,
    private readonly make: (row: PlantRow) => Plant | null,
  ) {}

  /** The record, built now if it was not; undefined for a row that cannot be read. */
  record(): Plant | undefined {
    if (this.built === undefined) this.built = this.make(this.row);
    return this.built ?? undefined;
  }

  /** The record if it was built already; none is built. */
  builtRecord(): Plant | undefined {
    return this.built ?? undefined;
  }

  /** The plant's table and id: the same for every read of its row. */
  get key(): string {
    return plantKey(this.isInteriorPlant, this.row[PLANT_COLUMNS.id.name]);
  }
}
