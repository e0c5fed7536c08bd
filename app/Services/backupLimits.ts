import type { PlantRow } from '../Models/plantColumns';
import { runWhole } from '../lib/sliceJson';

// What a backup file may hold, and the error of one that holds anything else. How large: it may be: the bound is worked out from the widest file the export can
// write, so that every export imports.

export const MAX_BACKUP_PLANTS = 10_000;
export const MAX_WATERINGS_PER_PLANT = 10_000;
/** The last moment a date can hold, in milliseconds. */
export const LAST_MOMENT = 8.64e15;

/**
 * What the size bound makes room for: every plant the app holds with texts of up to this
 * many characters, and this many waterings in all (a plant watered daily for 27 years is
 * 10,000 of them; a thousand plants watered every day for three years, a million).
 */
export const BOUND_TEXT_CHARACTERS = 100;
export const BOUND_WATERINGS = 1_000_000;
/** And this many postponements in all ("Plus tard" pressed ten times for every plant). */
export const BOUND_POSTPONEMENTS = 100_000;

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
  const postponement = { at: LAST_MOMENT, from: LAST_MOMENT, to: LAST_MOMENT };
  const postponements = (count: number) => ({
    postponements: { garden_plants: { [String(widestNumber)]: Array(count).fill(postponement) } },
  });
  const postponementBytes = size(postponements(2)) - size(postponements(1));
  const plantKeyBytes = size(history(2, 1)) - size(history(1, 1)) - momentBytes;
  // The top-level keys and the four preferences at their widest.
  const rest = 1024;
  const bytes =
    MAX_BACKUP_PLANTS * (rowBytes + plantKeyBytes) +
    // A plant's key again before its postponements.
    MAX_BACKUP_PLANTS * plantKeyBytes +
    BOUND_WATERINGS * momentBytes +
    BOUND_POSTPONEMENTS * postponementBytes +
    rest;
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

/**
 * The size of `text` in UTF-8 bytes, as on disk: a phone's picker does not always know a
 * file's size, and its text's length in characters can be a third of it.
 */
export function utf8Length(text: string): number {
  return runWhole(countUtf8(text));
}

// Characters counted between two looks at whether the page needs its turn.
const COUNT_STEP = 1 << 20;

export function* countUtf8(text: string): Generator<void, number> {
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

/** A file that is not a backup we can restore; nothing has been written. */
export class InvalidBackupError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidBackupError';
  }
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
