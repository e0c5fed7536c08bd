// Rows for a collection of `count` stored plants, half per table, spread over the
// catalogue and over dates so that each dashboard row gets its share.
import { AvailablePlants, DAY_MS, tenOClock } from '../app/Models/AvailablePlants';
import { Plant } from '../app/Models/Plant';
import type { PlantRow } from '../app/Models/plantColumns';

export interface SeedTables {
  interior: PlantRow[];
  garden: PlantRow[];
}

/** Needs the catalogue loaded; `now` fixes the dates so runs are comparable. */
export function seedRows(count: number, now: Date = new Date()): SeedTables {
  const catalogue = AvailablePlants.allPlants;
  if (catalogue.length === 0) throw new Error('load the catalogue first');
  const today = tenOClock(now).getTime();
  const tables: SeedTables = { interior: [], garden: [] };
  for (let i = 0; i < count; i++) {
    const species = catalogue[i % catalogue.length];
    const cycle = AvailablePlants.currentCycle(species);
    let next: number;
    switch (i % 5) {
      case 0: // overdue
        next = today - (1 + (i % 7)) * DAY_MS;
        break;
      case 1: // today or tomorrow
        next = today + (i % 2) * DAY_MS;
        break;
      case 2: // watered today or yesterday, when the cycle leaves room for it
        next = today + Math.max(cycle - (i % 2), 2) * DAY_MS;
        break;
      default: // later on
        next = today + (cycle + 3 + (i % 11)) * DAY_MS;
    }
    // The app's own row form, so the seed stays in step with what the app stores.
    const plant = Object.assign(new Plant(), species, {
      name: `${species.name} n°${i + 1}`,
      isAlive: i % 17 !== 0,
      nextWatering: new Date(next),
      currentLocation: i % 3 === 0 ? 'Salon' : 'Balcon',
    });
    const row = plant.toMap();
    (i % 2 === 0 ? tables.interior : tables.garden).push(row);
  }
  return tables;
}

function literal(value: PlantRow[string]): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

/**
 * One SQL script that empties both tables and stores the rows, in one transaction; with
 * `waterings`, each plant also gets that many waterings in its history, three days apart.
 */
export function seedScript(tables: SeedTables, waterings = 0): string {
  const parts = ['BEGIN;', 'DELETE FROM interior_plants;', 'DELETE FROM garden_plants;'];
  if (waterings > 0) parts.push('DELETE FROM waterings;');
  for (const [table, rows] of [
    ['interior_plants', tables.interior],
    ['garden_plants', tables.garden],
  ] as const) {
    for (const row of rows) {
      const columns = Object.keys(row);
      parts.push(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => literal(row[c])).join(', ')});`,
      );
    }
  }
  if (waterings > 0) parts.push(wateringsScript(waterings));
  parts.push('COMMIT;');
  return parts.join('\n');
}

/** Gives every stored plant `waterings` waterings in its history, three days apart. */
export function wateringsScript(waterings: number): string {
  return ['interior_plants', 'garden_plants']
    .map(
      (table) =>
        `INSERT INTO waterings (plant_table, plant_id, watered_at) ` +
        `WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${waterings}) ` +
        `SELECT '${table}', p._id, p.next_watering - k.n * ${3 * DAY_MS} FROM ${table} p, k;`,
    )
    .join('\n');
}
