// Times the dashboard's read of the stored plants plus its sorting (every row read and
// sorted, records made only as cards are drawn: none here), against one plain SELECT of the
// same rows with the same driver. Run by bench/dataPath.mjs, in plain Node.
import { performance } from 'perf_hooks';

import { DatabaseHelper } from '../app/DatabaseHelper';
import { AvailablePlants } from '../app/Models/AvailablePlants';
import { classifyEntries } from '../app/Pages/dashboardSort';
import { sqliteDouble } from '../test/sqliteDouble';
import { seedRows, seedScript } from './seedRows';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_DATA_RUNS ?? 15);
const COLUMNS =
  '_id, slug, name, alive, winter_cycle, spring_cycle, summer_cycle, automn_cycle, ' +
  'next_watering, current_location';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function dataPath() {
  const results = [];
  for (const size of SIZES) {
    sqliteDouble.reset();
    DatabaseHelper.startOver();
    AvailablePlants.allPlants.length = 0;
    await AvailablePlants.fillAllPlants();
    await DatabaseHelper.instance.database;
    const raw = sqliteDouble.raw();
    raw.exec(seedScript(seedRows(size)));

    const appPath = async () => {
      const entries = await DatabaseHelper.instance.queryEntries();
      return classifyEntries(entries);
    };
    const floor = () => [
      ...raw.prepare(`SELECT ${COLUMNS} FROM interior_plants`).all(),
      ...raw.prepare(`SELECT ${COLUMNS} FROM garden_plants`).all(),
    ];

    const lists = await appPath();
    const rows = floor();
    if (rows.length !== size) throw new Error(`seeded ${rows.length} rows, wanted ${size}`);
    for (const list of Object.values(lists)) {
      if (list.length === 0) throw new Error('a dashboard row is empty');
    }
    for (let i = 0; i < 3; i++) {
      await appPath();
      floor();
    }

    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always runs on a warmer cache.
      const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of order) {
        const start = performance.now();
        if (which === 'app') await appPath();
        else floor();
        (which === 'app' ? app : base).push(performance.now() - start);
      }
    }
    results.push({
      plants: size,
      dashboardRows: {
        unhappy: lists.unhappyPlants.length,
        next: lists.nextPlants.length,
        happy: lists.happyPlants.length,
      },
      appMs: median(app),
      floorMs: median(base),
      ratio: median(app) / median(base),
      runs: RUNS,
    });
  }
  sqliteDouble.dispose();
  return results;
}
