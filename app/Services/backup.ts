import {
  DatabaseHelper,
  type PlantTable,
  type PlantTables,
  type WateringRow,
} from '../DatabaseHelper';
import { Plant } from '../Models/Plant';
import type { PlantRow } from '../Models/plantColumns';
import { PREFERENCE_KEYS, Preferences, type PreferenceValues } from '../Preferences';
import { parseJsonInSlices, runInSlices, runWhole, type SliceOptions } from '../lib/sliceJson';

/** The name that marks a file as one of our backups. */
export const BACKUP_FORMAT = 'verdane-backup';
/** The version that this build writes; it reads this one and every older one. */
export const BACKUP_VERSION = 2;
export const MAX_BACKUP_PLANTS = 10_000;
export const MAX_WATERINGS_PER_PLANT = 10_000;
/** The last moment a date can hold, in milliseconds. */
const LAST_MOMENT = 8.64e15;

/**
 * What the size bound makes room for: every plant the app holds with texts of up to this
 * many characters, and this many waterings in all (a plant watered daily for 27 years is
 * 10,000 of them; a thousand plants watered every day for three years, a million).
 */
export const BOUND_TEXT_CHARACTERS = 100;
export const BOUND_WATERINGS = 1_000_000;

/**
 * The largest file the export writes, as it writes it: rows and moments at their widest,
 * texts of characters that JSON writes as 6-character escapes. Larger files are refused
 * before they are parsed, and the export writes none.
 */
export const MAX_BACKUP_BYTES = ((): number => {
  const widestNumber = Number.MAX_SAFE_INTEGER;
  const text = '\u0001'.repeat(BOUND_TEXT_CHARACTERS);
  const row: PlantRow = {
    slug: text,
    name: text,
    alive: 1,
    winter_cycle: widestNumber,
    spring_cycle: widestNumber,
    summer_cycle: widestNumber,
    automn_cycle: widestNumber,
    next_watering: -LAST_MOMENT,
    current_location: text,
    _id: widestNumber,
  };
  // Each as the export indents it, measured as what one more of them adds to a file.
  const size = (value: unknown) => JSON.stringify(value, null, 2).length;
  const rowBytes = size({ garden_plants: [row, row] }) - size({ garden_plants: [row] });
  const history = (plants: number, moments: number) => ({
    waterings: {
      garden_plants: Object.fromEntries(
        Array.from({ length: plants }, (_, n) => [
          String(widestNumber - n),
          Array.from({ length: moments }, () => LAST_MOMENT),
        ]),
      ),
    },
  });
  const momentBytes = size(history(1, 2)) - size(history(1, 1));
  const plantKeyBytes = size(history(2, 1)) - size(history(1, 1)) - momentBytes;
  // The top-level keys and the four preferences at their widest.
  const rest = 1024;
  const bytes =
    MAX_BACKUP_PLANTS * (rowBytes + plantKeyBytes) + BOUND_WATERINGS * momentBytes + rest;
  const mebibyte = 1024 * 1024;
  return Math.ceil(bytes / mebibyte) * mebibyte;
})();

/** A collection whose file would be larger than the import takes: no file is written. */
export class BackupTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`the backup would be ${bytes} bytes, over ${MAX_BACKUP_BYTES}`);
    this.name = 'BackupTooLargeError';
  }
}

const TABLES: readonly PlantTable[] = ['garden_plants', 'interior_plants'];

/** Each table's plants' waterings, by the plant's `_id` (as a text), oldest first. */
export type BackupWaterings = Record<PlantTable, Record<string, number[]>>;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the backup was made, as an ISO 8601 text. */
  exportedAt: string;
  garden_plants: PlantRow[];
  interior_plants: PlantRow[];
  waterings: BackupWaterings;
  preferences: PreferenceValues;
}

/** A file that is not a backup we can restore; nothing has been written. */
export class InvalidBackupError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidBackupError';
  }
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
    preferences: prefs.shownValues(),
  };
  const text = JSON.stringify(backup, null, 2);
  // Said before anything is written: a file the import would refuse is no backup.
  const bytes = utf8Length(text);
  if (bytes > MAX_BACKUP_BYTES) throw new BackupTooLargeError(bytes);
  return { text, leftOut };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The history of the plants in `tables`, by plant: a watering of a plant that is not
 * written (left behind by an older build) stays out, and so does any beyond the last
 * 10,000 of a plant, so that the file always reads back.
 */
function wateringsOfRows(tables: PlantTables, rows: readonly WateringRow[]): BackupWaterings {
  const result: BackupWaterings = { garden_plants: {}, interior_plants: {} };
  const known = new Set<string>();
  for (const table of TABLES) {
    for (const row of tables[table]) known.add(`${table}:${String(row._id)}`);
  }
  for (const row of rows) {
    if (!known.has(`${row.plant_table}:${row.plant_id}`)) continue;
    (result[row.plant_table][String(row.plant_id)] ??= []).push(row.watered_at);
  }
  for (const table of TABLES) {
    for (const [id, moments] of Object.entries(result[table])) {
      if (moments.length > MAX_WATERINGS_PER_PLANT) {
        result[table][id] = moments.slice(-MAX_WATERINGS_PER_PLANT);
      }
    }
  }
  return result;
}

// Each step turns a backup of one version into the next.
const UPGRADES: Record<number, (old: Record<string, unknown>) => Record<string, unknown>> = {
  // Version 1 had no history of waterings.
  1: (old) => ({ ...old, waterings: { garden_plants: {}, interior_plants: {} } }),
};

/**
 * The history of a file, checked against its plants; any fault refuses the whole file.
 * Yields between plants, so that a large history is checked in slices.
 */
function* checkWaterings(value: unknown, tables: PlantTables): Generator<void, BackupWaterings> {
  if (!isObject(value)) throw new InvalidBackupError('waterings is not an object');
  const checked: BackupWaterings = { garden_plants: {}, interior_plants: {} };
  for (const key of Object.keys(value)) {
    if (!(TABLES as readonly string[]).includes(key)) {
      throw new InvalidBackupError(`waterings of an unknown table ${key}`);
    }
  }
  for (const table of TABLES) {
    const byPlant = value[table] ?? {};
    if (!isObject(byPlant)) throw new InvalidBackupError(`waterings.${table} is not an object`);
    const ids = new Set(tables[table].map((row) => String(row._id)));
    for (const [id, moments] of Object.entries(byPlant)) {
      if (!ids.has(id))
        throw new InvalidBackupError(`waterings of an unknown plant ${table} ${id}`);
      if (!Array.isArray(moments))
        throw new InvalidBackupError(`waterings.${table}.${id} is not a list`);
      if (moments.length > MAX_WATERINGS_PER_PLANT) {
        throw new InvalidBackupError(`too many waterings for ${table} ${id}`);
      }
      for (const moment of moments) {
        if (
          typeof moment !== 'number' ||
          !Number.isSafeInteger(moment) ||
          moment < 0 ||
          moment > LAST_MOMENT
        ) {
          throw new InvalidBackupError(`a watering of ${table} ${id} is out of range`);
        }
      }
      // A plant without a watering has no key, as the export writes it.
      if (moments.length > 0) checked[table][id] = moments.slice() as number[];
      yield;
    }
  }
  return checked;
}

/** The rows of a checked backup's history, as the database stores them. */
export function wateringRows(backup: Backup): WateringRow[] {
  const rows: WateringRow[] = [];
  for (const table of TABLES) {
    for (const [id, moments] of Object.entries(backup.waterings[table])) {
      for (const moment of moments) {
        rows.push({ plant_table: table, plant_id: Number(id), watered_at: moment });
      }
    }
  }
  return rows;
}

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
    if (!(PREFERENCE_KEYS as readonly string[]).includes(key)) {
      throw new InvalidBackupError(`unknown preference ${key}`);
    }
    if (!Preferences.isValidValue(key as (typeof PREFERENCE_KEYS)[number], stored)) {
      throw new InvalidBackupError(`preference ${key} has a wrong value`);
    }
    checked[key] = stored;
  }
  return checked as PreferenceValues;
}

/**
 * The size of `text` in UTF-8 bytes, as on disk: a phone's picker does not always know a
 * file's size, and its text's length in characters can be a third of it.
 */
export function utf8Length(text: string): number {
  return runWhole(countUtf8(text));
}

// Characters counted between two looks at whether the page needs its turn.
const COUNT_STEP = 1 << 20;

function* countUtf8(text: string): Generator<void, number> {
  // A text longer than the limit is over it in bytes too; no need to count.
  if (text.length > MAX_BACKUP_BYTES) return text.length;
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // Each half of a surrogate pair counts 2 of the pair's 4 bytes.
    if (code >= 0xd800 && code <= 0xdfff) bytes += 1;
    else if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
    if (i % COUNT_STEP === COUNT_STEP - 1) yield;
  }
  return bytes;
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
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: backup.exportedAt,
    garden_plants: garden,
    interior_plants: interior,
    waterings: checked,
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
    await DatabaseHelper.instance.replaceTables(tables, wateringRows(backup), {
      onPlantStored: onProgress,
      beforeCommit: () => prefs.replaceAll(backup.preferences),
    });
  } catch (error) {
    await prefs.replaceAll(previous).catch(() => undefined);
    throw error;
  }
}
