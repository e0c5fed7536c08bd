// Entry of the bench's seeding build only. `?seed=N` fills the database with N plants
// (and `&waterings=W`, W waterings each) and starts nothing. Any other address starts the normal app with performance marks
// around the catalogue (and, from bench/web/earlyStart.ts, the database's opening and the
// first reads), for bench/profile.mjs; the timed runs of bench/run.mjs use the normal
// export instead.
import { registerRootComponent } from 'expo';

import { DatabaseHelper } from '../../app/DatabaseHelper';
import { AvailablePlants } from '../../app/Models/AvailablePlants';
import { Entry, loadCatalogue } from '../../app/main';
import { seedRows, seedScript } from '../seedRows';

interface BenchHooks {
  seeded?: number;
  seedError?: string;
}

declare global {
  interface Window {
    __bench: BenchHooks;
  }
}

const hooks: BenchHooks = {};
window.__bench = hooks;

async function seed(count: number, waterings: number) {
  await AvailablePlants.fillAllPlants();
  const db = await DatabaseHelper.instance.database;
  await db.execAsync(seedScript(seedRows(count), waterings));
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM interior_plants) + (SELECT COUNT(*) FROM garden_plants) AS n',
    [],
  );
  hooks.seeded = row?.n ?? -1;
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
