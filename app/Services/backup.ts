import { DatabaseHelper, type PlantTables } from '../DatabaseHelper';
import { Plant } from '../Models/Plant';
import type { PlantRow } from '../Models/plantColumns';
import { Preferences, STORED_KEYS, type PreferenceValues } from '../Preferences';
import { parseJsonInSlices, runInSlices, runWhole, type SliceOptions } from '../lib/sliceJson';
import {
  checkPostponements,
  checkWaterings,
  postponementRows,
  postponementsOfRows,
  wateringRows,
  wateringsOfRows,
  type BackupPostponements,
  type BackupWaterings,
} from './backupHistory';
import {
  BackupTooLargeError,
  InvalidBackupError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_PLANTS,
  countUtf8,
  isObject,
  utf8Length,
} from './backupLimits';

export {
  BOUND_POSTPONEMENTS,
  BOUND_TEXT_CHARACTERS,
  BOUND_WATERINGS,
  BackupTooLargeError,
  InvalidBackupError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_PLANTS,
  MAX_WATERINGS_PER_PLANT,
  utf8Length,
} from './backupLimits';
export type { BackupPostponement, BackupPostponements, BackupWaterings } from './backupHistory';
export { postponementRows, wateringRows } from './backupHistory';

/** The name that marks a file as one of our backups. */
export const BACKUP_FORMAT = 'verdane-backup';
/** The version that this build writes; it reads this one and every older one. */
export const BACKUP_VERSION = 3;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the backup was made, as an ISO 8601 text. */
  exportedAt: string;
  garden_plants: PlantRow[];
  interior_plants: PlantRow[];
  waterings: BackupWaterings;
  postponements: BackupPostponements;
  preferences: PreferenceValues;
}

/** A backup written by a newer build, in a version this one does not know. */
export class NewerBackupError extends InvalidBackupError {
  constructor(version: number) {
    super(`version ${version} is newer than ${BACKUP_VERSION}`);
    this.name = 'NewerBackupError';
  }
}

/** What an export wrote, and how many stored rows it left out as unreadable. */
export interface ExportedBackup {
  text: string;
  leftOut: number;
}

/** Today's file name, by the local calendar: verdane-plantes-YYYY-MM-DD.json. */
export function backupFileName(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `verdane-plantes-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/**
 * Both collections, ids included, and the preferences, as the app reads them: what the
 * import would refuse (a row the app cannot read, a reminder time out of the clock) is
 * left out or written as the app shows it, so that the file can always be restored.
 */
export async function exportBackup(now = new Date()): Promise<ExportedBackup> {
  const tables = await DatabaseHelper.instance.exportTables();
  const waterings = await DatabaseHelper.instance.exportWaterings();
  const postponements = await DatabaseHelper.instance.exportPostponements();
  const prefs = await Preferences.getInstance();
  let leftOut = 0;
  const readable = (rows: PlantRow[]) =>
    rows.flatMap((row) => {
      try {
        return [checkRow(row)];
      } catch {
        leftOut += 1;
        return [];
      }
    });
  const plants = {
    garden_plants: readable(tables.garden_plants),
    interior_plants: readable(tables.interior_plants),
  };
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    ...plants,
    // Only the history of the plants written: a file must not name a plant it does not hold.
    waterings: wateringsOfRows(plants, waterings),
    postponements: postponementsOfRows(plants, postponements),
    preferences: prefs.shownValues(),
  };
  const text = JSON.stringify(backup, null, 2);
  // Said before anything is written: a file the import would refuse is no backup.
  const bytes = utf8Length(text);
  if (bytes > MAX_BACKUP_BYTES) throw new BackupTooLargeError(bytes);
  return { text, leftOut };
}

// Each step turns a backup of one version into the next.
const UPGRADES: Record<number, (old: Record<string, unknown>) => Record<string, unknown>> = {
  // Version 1 had no history of waterings.
  1: (old) => ({ ...old, waterings: { garden_plants: {}, interior_plants: {} } }),
  // Version 2 had no postponements (its preferences hold no order: the defaults apply).
  2: (old) => ({ ...old, postponements: { garden_plants: {}, interior_plants: {} } }),
};

/** The row as the app reads and writes it; throws when the app could not read it. */
function checkRow(row: Record<string, unknown>): PlantRow {
  const id = row._id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new InvalidBackupError('no valid id');
  }
  try {
    // The rules that reading a stored row follows; a row the app would skip is refused.
    return Plant.fromMap(row as PlantRow).toMap();
  } catch (error) {
    throw new InvalidBackupError((error as Error).message);
  }
}

// Rows checked between two looks at whether the page needs its turn.
const ROWS_PER_STEP = 200;

function* checkRows(value: unknown, table: string): Generator<void, PlantRow[]> {
  if (!Array.isArray(value)) throw new InvalidBackupError(`${table} is not a list`);
  const ids = new Set<number>();
  const rows: PlantRow[] = [];
  for (const [index, row] of value.entries()) {
    if (!isObject(row)) throw new InvalidBackupError(`${table}[${index}] is not an object`);
    if (ids.has(row._id as number)) throw new InvalidBackupError(`${table}[${index}]: id twice`);
    try {
      const checked = checkRow(row);
      ids.add(checked._id as number);
      rows.push(checked);
    } catch (error) {
      throw new InvalidBackupError(`${table}[${index}]: ${(error as Error).message}`);
    }
    if (index % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }
  return rows;
}

function checkPreferences(value: unknown): PreferenceValues {
  if (!isObject(value)) throw new InvalidBackupError('preferences is not an object');
  // Each key and its value are checked below, one at a time.
  const checked: Record<string, unknown> = {};
  for (const [key, stored] of Object.entries(value)) {
    if (!(STORED_KEYS as readonly string[]).includes(key)) {
      throw new InvalidBackupError(`unknown preference ${key}`);
    }
    if (!Preferences.isValidValue(key as (typeof STORED_KEYS)[number], stored)) {
      throw new InvalidBackupError(`preference ${key} has a wrong value`);
    }
    checked[key] = stored;
  }
  return checked as PreferenceValues;
}

/**
 * Reads a backup file's text and checks all of it; throws InvalidBackupError at the
 * first fault, before anything is written.
 */
export function parseBackup(text: string): Backup {
  checkSize(text);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new InvalidBackupError('the file is not JSON');
  }
  return runWhole(checkBackup(json));
}

/**
 * parseBackup for a file of any size the export writes: the text is read in slices that
 * leave the page free between them, then checked as a whole, before anything is written.
 */
export async function readBackup(text: string, options: SliceOptions = {}): Promise<Backup> {
  if ((await runInSlices(countUtf8(text), options)) > MAX_BACKUP_BYTES) {
    throw new InvalidBackupError('the file is too large');
  }
  let json: unknown;
  try {
    json = await parseJsonInSlices(text, options);
  } catch {
    throw new InvalidBackupError('the file is not JSON');
  }
  return runInSlices(checkBackup(json), options);
}

function checkSize(text: string): void {
  if (utf8Length(text) > MAX_BACKUP_BYTES) throw new InvalidBackupError('the file is too large');
}

/** Every check of a parsed file, in steps between which the page may have its turn. */
function* checkBackup(parsed: unknown): Generator<void, Backup> {
  let json = parsed;
  if (!isObject(json) || json.format !== BACKUP_FORMAT) {
    throw new InvalidBackupError('the file is not a backup of ours');
  }
  let version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new InvalidBackupError('the backup has no version');
  }
  if (version > BACKUP_VERSION) throw new NewerBackupError(version);
  while (version < BACKUP_VERSION) {
    json = UPGRADES[version](json as Record<string, unknown>);
    version += 1;
  }
  const backup = json as Record<string, unknown>;
  if (typeof backup.exportedAt !== 'string') throw new InvalidBackupError('no time of export');
  const garden = yield* checkRows(backup.garden_plants, 'garden_plants');
  const interior = yield* checkRows(backup.interior_plants, 'interior_plants');
  if (garden.length + interior.length > MAX_BACKUP_PLANTS) {
    throw new InvalidBackupError('too many plants');
  }
  const tables = { garden_plants: garden, interior_plants: interior };
  const checked = yield* checkWaterings(backup.waterings, tables);
  const postponements: BackupPostponements = { garden_plants: {}, interior_plants: {} };
  for (const row of yield* checkPostponements(backup.postponements, tables)) {
    (postponements[row.plant_table][String(row.plant_id)] ??= []).push({
      at: row.postponed_at,
      from: row.from_watering,
      to: row.to_watering,
    });
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: backup.exportedAt,
    garden_plants: garden,
    interior_plants: interior,
    waterings: checked,
    postponements,
    preferences: checkPreferences(backup.preferences),
  };
}

/**
 * Replaces both collections and the preferences with the backup's: all of it or, when
 * a step fails, none of it.
 */
export async function restoreBackup(
  backup: Backup,
  onProgress?: (plantsStored: number, plants: number) => void,
): Promise<void> {
  const prefs = await Preferences.getInstance();
  const previous = prefs.storedValues();
  const tables: PlantTables = {
    garden_plants: backup.garden_plants,
    interior_plants: backup.interior_plants,
  };
  try {
    // The settings change last, once every row is in: until the commit the app shows and
    // uses what it had. Inside the try: a store that fails part-way has already changed
    // the values in memory.
    await DatabaseHelper.instance.replaceTables(
      tables,
      wateringRows(backup),
      postponementRows(backup),
      {
        onPlantStored: onProgress,
        beforeCommit: () => prefs.replaceAll(backup.preferences),
      },
    );
  } catch (error) {
    await prefs.replaceAll(previous).catch(() => undefined);
    throw error;
  }
}
