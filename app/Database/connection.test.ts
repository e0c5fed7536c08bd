/*
 * Exercises the opening of the plant database: what is sent to the engine and in which order, how
 * operations started together share one opening, and what a failed opening or creation leaves
 * behind. The helper from db() does the work, while sqliteDouble arms failures, counts openings
 * and reads the file directly.
 */
import * as SQLite from 'expo-sqlite';

import { type SqlConnection } from '../DatabaseHelper';
import { sqliteDouble } from '../../test/sqliteDouble';
import { ownedPlant } from '../../test/fixtures';
import { createVersion1, db, onFreshDatabase } from '../../test/database';

onFreshDatabase();

describe('opening', () => {
  it.each([
    ['a new file', () => undefined, []],
    ['a version 1 file', createVersion1, ['Ficus']],
  ] as const)(
    'preloaded, reads both tables of %s once (one message to the engine), after its version check, and the first reads join it',
    async (_, prepare, names) => {
      prepare(sqliteDouble.raw());
      sqliteDouble.raw().close();
      const seen: string[] = [];
      const open = SQLite.openDatabaseAsync;
      const opening = jest.spyOn(SQLite, 'openDatabaseAsync').mockImplementation(async (name) => {
        const connection = (await open(name)) as unknown as SqlConnection & {
          nativeDatabase: { readAllAsync(sources: string[]): Promise<unknown> };
        };
        const engine = connection.nativeDatabase;
        const readAll = engine.readAllAsync.bind(engine);
        // Patched before the connection is handed back, because withBatches picks up the engine's
        // readAllAsync as soon as the opening resolves; a later replacement would record nothing.
        // The version check goes through the same method, so the two kinds of message are told
        // apart by their SQL.
        engine.readAllAsync = (sources) => {
          if (sources.every((source) => source.startsWith('SELECT'))) seen.push('asked');
          if (sources[0] === 'PRAGMA user_version') seen.push('version');
          return readAll(sources);
        };
        return connection as never;
      });
      try {
        db().preload();
        const [all, interior] = await Promise.all([
          db().queryAllPlants(),
          db().queryAllInteriorsPlants(),
        ]);
        expect(all.map((p) => p.name)).toEqual(names);
        expect(interior.map((p) => p.name)).toEqual(names);
        // One 'asked' for three requests: the preload and both queries ended up sharing a single
        // read.
        expect(seen).toEqual(['version', 'asked']);
      } finally {
        opening.mockRestore();
      }
    },
  );

  it('opens the file once for operations started together', async () => {
    const results = await Promise.all([
      db().queryAllPlants(),
      db().queryAllGardensPlants(),
      db().insertInteriorPlant(ownedPlant()),
      db().queryAllInteriorsPlants(),
    ]);
    expect(sqliteDouble.openCount()).toBe(1);
    // The table starts empty, so the insert resolves with id 1.
    expect(results[2]).toBe(1);
  });

  it('tries again after a failed opening, and a failed creation leaves the file at version 0', async () => {
    sqliteDouble.failNextOpen();
    await expect(db().queryAllPlants()).rejects.toThrow('unable to open');
    sqliteDouble.failNext(/CREATE TABLE garden_plants/);
    await expect(db().queryAllPlants()).rejects.toThrow();
    const raw = sqliteDouble.raw();
    // The version is set in the same transaction as the tables, so the rollback undoes both. At
    // version 0 the next operation runs the creation again, which is why the last query succeeds
    // with no rows.
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("SELECT count(*) n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
      n: 0,
    });
    expect(await db().queryAllPlants()).toEqual([]);
  });
});
