// Entry of the bench's seeding build only. `?seed=N` fills the database with N plants
// the way a user's import does (a backup file in the app's format, read by parseBackup
// and stored by restoreBackup), and with `&waterings=W` gives each W waterings, and starts
// nothing. Any other address starts the normal app with performance marks
// around the catalogue (and, from bench/web/earlyStart.ts, the database's opening and the
// first reads), for bench/profile.mjs; the timed runs of bench/run.mjs use the normal
// export instead.
import { registerRootComponent } from 'expo';

import { DatabaseHelper } from '../../app/DatabaseHelper';
import { AvailablePlants } from '../../app/Models/AvailablePlants';
import { Entry, loadCatalogue } from '../../app/main';
import {
  type Backup,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  parseBackup,
  restoreBackup,
} from '../../app/Services/backup';
import { seedRows, wateringsScript } from '../seedRows';

interface BenchHooks {
  seeded?: number;
  seedError?: string;
  /** The size in bytes of the imported file. */
  backupBytes?: number;
}

declare global {
  interface Window {
    __bench: BenchHooks;
  }
}

const hooks: BenchHooks = {};
window.__bench = hooks;

/** A backup file's text, as the settings page's export writes it, holding `count` plants. */
function backupFile(count: number): string {
  const tables = seedRows(count);
  const withIds = (rows: typeof tables.interior) => rows.map((row, i) => ({ ...row, _id: i + 1 }));
  // Typed as the app's own file, so that a field the format gains fails the type-check here.
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date().toISOString(),
    garden_plants: withIds(tables.garden),
    interior_plants: withIds(tables.interior),
    // The seeded histories are written afterwards, by SQL (BENCH_WATERINGS).
    waterings: { garden_plants: {}, interior_plants: {} },
    postponements: { garden_plants: {}, interior_plants: {} },
    preferences: {},
  };
  return JSON.stringify(backup, null, 2);
}

async function seed(count: number, waterings: number) {
  await AvailablePlants.fillAllPlants();
  const text = backupFile(count);
  hooks.backupBytes = new Blob([text]).size;
  // The import's own path: the checks of a chosen file, then one transaction for both tables.
  await restoreBackup(parseBackup(text));
  const db = await DatabaseHelper.instance.database;
  if (waterings > 0) await db.execAsync(wateringsScript(waterings));
  // Read in the helper's turn: after the copy of the rows that the import asked for, which
  // the next start draws, is written.
  hooks.seeded = (await DatabaseHelper.instance.queryEntries()).length;
}

export function main(): void {
  const wanted = new URLSearchParams(location.search).get('seed');
  if (wanted !== null) {
    const waterings = Number(new URLSearchParams(location.search).get('waterings') ?? 0);
    seed(Number(wanted), waterings).catch((error: unknown) => (hooks.seedError = String(error)));
    return;
  }
  performance.mark('catalogue:start');
  loadCatalogue()
    .then(() => performance.mark('catalogue:end'))
    .catch(() => undefined);
  registerRootComponent(Entry);
}
