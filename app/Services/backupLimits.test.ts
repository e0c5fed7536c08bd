import {
  BOUND_POSTPONEMENTS,
  BOUND_TEXT_CHARACTERS,
  BOUND_WATERINGS,
  BackupTooLargeError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_PLANTS,
  MAX_WATERINGS_PER_PLANT,
  exportBackup,
  readBackup,
  utf8Length,
} from './backup';
import { sqliteDouble } from '../../test/sqliteDouble';
import { db, onNewDevices } from '../../test/backupDevice';

onNewDevices();

describe('the size of a backup', () => {
  const raw = () => sqliteDouble.raw();
  /**
   * `plants` garden rows with texts of `characters` escaped characters, and their history:
   * `waterings` waterings and `postponements` postponements in all.
   */
  function holdLargest(plants: number, characters: number, waterings: number, postponements = 0) {
    const text = '\u0001'.repeat(characters);
    const insertPlant = raw().prepare(
      'INSERT INTO garden_plants (_id, slug, name, alive, winter_cycle, spring_cycle, summer_cycle, automn_cycle, next_watering, current_location) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)',
    );
    const insertWatering = raw().prepare(
      'INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES (?, ?, ?)',
    );
    const wide = Number.MAX_SAFE_INTEGER;
    raw().transaction(() => {
      for (let n = 0; n < plants; n += 1) {
        insertPlant.run(wide - n, text, text, wide, wide, wide, wide, -8.64e15, text);
      }
      for (let n = 0; n < waterings; n += 1) {
        insertWatering.run('garden_plants', wide - (n % plants), 8.64e15 - n);
      }
      const insertPostponement = raw().prepare(
        'INSERT INTO postponements (plant_table, plant_id, postponed_at, from_watering, to_watering) VALUES (?, ?, ?, ?, ?)',
      );
      for (let n = 0; n < postponements; n += 1) {
        insertPostponement.run('garden_plants', wide - (n % plants), 8.64e15 - n, 8.64e15, 8.64e15);
      }
    })();
  }

  it('lets the largest collection the bound makes room for be exported and read back in slices', async () => {
    await db().queryAllPlants();
    holdLargest(MAX_BACKUP_PLANTS, BOUND_TEXT_CHARACTERS, BOUND_WATERINGS, BOUND_POSTPONEMENTS);
    const { text } = await exportBackup();
    expect(utf8Length(text)).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
    // The bound is that file's size, not far above it.
    expect(utf8Length(text)).toBeGreaterThan(MAX_BACKUP_BYTES - 1024 * 1024);
    let turns = 0;
    const backup = await readBackup(text, {
      yieldToPage: async () => {
        turns += 1;
      },
    });
    expect(backup.garden_plants).toHaveLength(MAX_BACKUP_PLANTS);
    expect(Object.values(backup.waterings.garden_plants).flat()).toHaveLength(BOUND_WATERINGS);
    expect(Object.values(backup.postponements.garden_plants).flat()).toHaveLength(
      BOUND_POSTPONEMENTS,
    );
    expect(turns).toBeGreaterThan(0);
  }, 60_000);

  it('is told before anything is written when the file would be over the bound', async () => {
    await db().queryAllPlants();
    holdLargest(10, MAX_BACKUP_BYTES / 10 / 18, 0);
    await expect(exportBackup()).rejects.toThrow(BackupTooLargeError);
  });

  it('keeps the newest waterings of a plant watered more often than a file holds', async () => {
    await db().queryAllPlants();
    holdLargest(1, 1, MAX_WATERINGS_PER_PLANT + 5);
    const file = JSON.parse((await exportBackup()).text);
    const [moments] = Object.values(file.waterings.garden_plants) as number[][];
    expect(moments).toHaveLength(MAX_WATERINGS_PER_PLANT);
    // The five oldest are the ones left out.
    expect(Math.min(...moments)).toBe(8.64e15 - (MAX_WATERINGS_PER_PLANT - 1));
    expect(Math.max(...moments)).toBe(8.64e15);
  });
});
