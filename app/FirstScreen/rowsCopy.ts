import { DatabaseHelper, type DatabaseObserver } from '../DatabaseHelper';
import { currentGeneration, entriesOf, recordsOf } from '../Database/records';
import type { Plant } from '../Models/Plant';
import type { PlantEntry } from '../Models/plantEntry';
import { ALL_PLANT_COLUMNS } from '../Models/plantColumns';
import { startStorage } from '../lib/startStorage';
import type { StartStorage } from '../lib/startStorage.types';
import {
  PICTURE_KEY,
  ROWS_COPY_KEY,
  decodeRowsCopy,
  encodeRowsCopy,
  isRowsCopyAt,
  rowsCopyGeneration,
  type RowsCopyRows,
} from './rowsCopyFormat';

/**
 * The copy of the plant rows that the first screen draws before the database answers,
 * kept where the page reads it synchronously at start (rowsCopyFormat). It follows the
 * database as one of its observers: it goes before every change is made, so that a page
 * closed between the change and the copy that follows it leaves none, never one of the
 * rows before; the read asked for once the change is committed writes it again.
 */

const COLUMNS = ALL_PLANT_COLUMNS.map((column) => column.name);

class RowsCopy implements DatabaseObserver {
  // Set while the stored copy may differ from the tables: the next read writes it again.
  // A new helper (a new page, or a new owner after a hand-over) writes it at its first read.
  private stale = true;
  // Once the tables have been read, the copy serves only while it is the one that read
  // wrote: after a change, pages wait for their own read.
  private answeredRead = false;
  private noDatabaseYet = false;

  constructor(private readonly storage: StartStorage | undefined) {}

  startedOver(): void {
    this.stale = true;
    this.answeredRead = false;
    this.noDatabaseYet = false;
  }

  preloading(noDatabaseYet: boolean): void {
    this.noDatabaseYet = noDatabaseYet;
  }

  beforeChange(): void {
    this.drop();
  }

  changed(readAgain: Promise<unknown>): void {
    readAgain.catch(() => this.drop());
  }

  rowsRead(rows: Readonly<RowsCopyRows>, generation: number | null): void {
    const first = !this.answeredRead;
    this.answeredRead = true;
    // The browser may keep its storage on disk later than the database its change (a
    // browser that ends abruptly): a copy of another count of changes is of older rows,
    // and goes with its picture. Without a count in the file none can be checked.
    if (first && !this.copyIsOf(generation)) this.drop();
    // A copy of this count of changes, in this format, holds these rows: it is not
    // written again at every start (at 10,000 plants, 0.8 M characters).
    else if (first && this.copyIsAt(generation)) this.stale = false;
    if (this.stale) this.write(rows, generation);
  }

  /** Whether the stored copy, if any, was read at `generation` (true without a copy). */
  private copyIsOf(generation: number | null): boolean {
    let text: string | null = null;
    try {
      text = this.storage?.getItem(ROWS_COPY_KEY) ?? null;
    } catch {
      return true;
    }
    return text === null || (generation !== null && rowsCopyGeneration(text) === generation);
  }

  private copyIsAt(generation: number | null): boolean {
    try {
      const text = this.storage?.getItem(ROWS_COPY_KEY) ?? null;
      return isRowsCopyAt(text, DatabaseHelper._databaseVersion, COLUMNS, generation);
    } catch {
      return false;
    }
  }

  /**
   * No copy, until the next read writes one: the start waits for the database. The
   * picture drawn from the copy goes with it, until the start screen shows the change.
   */
  private drop(): void {
    this.stale = true;
    try {
      this.storage?.removeItem(PICTURE_KEY);
      this.storage?.removeItem(ROWS_COPY_KEY);
    } catch {
      // Storage refused: there is nothing to read back either.
    }
  }

  private write(rows: Readonly<RowsCopyRows>, generation: number | null): void {
    if (!this.storage) return;
    try {
      this.storage.setItem(
        ROWS_COPY_KEY,
        encodeRowsCopy(rows, DatabaseHelper._databaseVersion, COLUMNS, generation),
      );
      this.stale = false;
    } catch {
      // Full or refused: an old copy must not outlive the change.
      this.drop();
    }
  }

  /**
   * The copy kept at the last change, while no read has answered or while it is the one
   * the last read wrote (a page drawn after the start's read, which on a slow phone may
   * answer before the first screen is drawn); on a first visit (no database made yet), the
   * known empty collections until then.
   */
  rows(): RowsCopyRows | undefined {
    if (this.answeredRead && this.stale) return undefined;
    let text: string | null = null;
    try {
      text = this.storage?.getItem(ROWS_COPY_KEY) ?? null;
    } catch {
      // Unreadable: as if there were none.
    }
    const copy = decodeRowsCopy(text, DatabaseHelper._databaseVersion, COLUMNS);
    if (copy) return copy;
    const knownEmpty = this.noDatabaseYet && !this.answeredRead;
    return knownEmpty ? { garden_plants: [], interior_plants: [] } : undefined;
  }
}

let kept: RowsCopy | undefined;

/**
 * Keeps the copy of the rows in `storage` from now on (the page's local storage on the
 * web), following every helper's reads and changes; the returned function stops it.
 */
export function keepRowsCopy(storage: StartStorage | undefined = startStorage): () => void {
  const copy = new RowsCopy(storage);
  kept = copy;
  const unobserve = DatabaseHelper.instance.observe(copy);
  return () => {
    unobserve();
    if (kept === copy) kept = undefined;
  };
}

/**
 * The records of the copy kept at the last change, built as a read builds them, or
 * undefined without a usable copy. Never a source of writes: a page shows these until its
 * first read answers, and changes only the records that read returns.
 */
export function rowsCopyPlants(): { interior: Plant[]; garden: Plant[] } | undefined {
  const rows = kept?.rows();
  return rows && recordsOf(rows, currentGeneration());
}

/** The copy's entries (as `rowsCopyPlants`, and as `queryEntries` reads them). */
export function rowsCopyEntries(): PlantEntry[] | undefined {
  const rows = kept?.rows();
  return rows && entriesOf(rows, currentGeneration());
}
