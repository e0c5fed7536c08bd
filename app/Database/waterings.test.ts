/*
 * Checks that a plant's next date and its history row are written, refused and taken back
 * together. Most tests start from an indoor and an outdoor plant that share an id, so code that
 * looked up waterings by id alone would mix them. They copy the rows and the history before an
 * action and compare them after it. A refused or failed action must leave both as they were, and
 * the record in memory too.
 */
import { DatabaseHelper, PlantChangedError, UndoRefusedError } from '../DatabaseHelper';
import type { Plant } from '../Models/Plant';
import { sqliteDouble } from '../../test/sqliteDouble';
import { ownedPlant } from '../../test/fixtures';
import { db, onFreshDatabase, rows } from '../../test/database';

onFreshDatabase();

describe('history of waterings', () => {
  // Includes _id, so a comparison also notices a watering that was removed and written again under
  // another number.
  const history = () =>
    sqliteDouble.raw().prepare('SELECT * FROM waterings ORDER BY _id').all() as any[];
  // Months count from 0, so this is 1 May 2026.
  const picked = new Date(2026, 4, 1);

  /** An indoor and an outdoor plant of the same id, each with its first watering. */
  async function twoPlants() {
    const inside = ownedPlant({ name: 'Dedans', isInteriorPlant: true });
    const outside = ownedPlant({ name: 'Dehors', isInteriorPlant: false });
    inside.id = await db().insertInteriorPlant(inside, picked);
    outside.id = await db().insertGardenPlant(outside, new Date(2026, 3, 20));
    // The tests below rely on this shared id: only the table name tells the two histories apart.
    expect(inside.id).toBe(outside.id);
    return { inside, outside };
  }

  it("starts with the add's picked date, each plant with its own", async () => {
    const { inside, outside } = await twoPlants();
    expect(await db().wateringsOf(inside)).toEqual([picked]);
    expect(await db().wateringsOf(outside)).toEqual([new Date(2026, 3, 20)]);
  });

  it('records a watering with the new date, and its undo gives back the row and history as they were', async () => {
    const { inside } = await twoPlants();
    const rowsBefore = rows('interior_plants');
    const historyBefore = history();

    // Kept now because recordWatering puts the new date on the record itself.
    const previous = inside.nextWatering;
    const moment = new Date(2026, 4, 10, 15, 30);
    const next = new Date(2026, 4, 18, 10);
    // The returned value must be kept: undoWatering needs it to know which watering to take back.
    const recorded = await db().recordWatering(inside, { at: moment, next });
    // Built from the earlier row with one field replaced, so a change to any other column fails.
    expect(rows('interior_plants')).toEqual([
      { ...(rowsBefore[0] as object), next_watering: next.getTime() },
    ]);
    expect(await db().wateringsOf(inside)).toEqual([picked, moment]);
    expect(inside.nextWatering).toEqual(next);

    await db().undoWatering(inside, recorded);
    expect(rows('interior_plants')).toEqual(rowsBefore);
    expect(history()).toEqual(historyBefore);
    expect(inside.nextWatering).toEqual(previous);
  });

  it.each([
    ['the date change', /^UPDATE interior_plants/],
    ['the watering', /^INSERT INTO waterings/],
  ])('keeps neither the date nor the watering when %s fails', async (_, pattern) => {
    const { inside } = await twoPlants();
    const rowsBefore = rows('interior_plants');
    const historyBefore = history();
    // Armed only once the plants are stored, since adding them writes to waterings too and would
    // use up the failure. In the second case the date has already been updated when the insert
    // fails, so only a rollback can restore it.
    sqliteDouble.failNext(pattern);
    const previous = inside.nextWatering;
    await expect(
      db().recordWatering(inside, { at: new Date(), next: new Date(2026, 4, 18, 10) }),
    ).rejects.toThrow();
    expect(rows('interior_plants')).toEqual(rowsBefore);
    expect(history()).toEqual(historyBefore);
    expect(inside.nextWatering).toEqual(previous);
  });

  describe('a watering pressed on a plant as drawn', () => {
    const raw = () => sqliteDouble.raw();
    const next = new Date(2026, 4, 18, 10);
    const moment = new Date(2026, 4, 10, 15, 30);
    // Each change breaks a condition of the guarded update: catalogue key and name, name alone,
    // date, or the row's very existence. No WHERE is needed, as the table holds one plant.
    it.each([
      ['another plant took its id', "UPDATE interior_plants SET slug = 'mentha', name = 'Menthe'"],
      ['it was renamed', "UPDATE interior_plants SET name = 'Renommé'"],
      ['it was watered meanwhile', 'UPDATE interior_plants SET next_watering = 1'],
      ['it was removed', 'DELETE FROM interior_plants'],
    ])('writes nothing when %s', async (_, change) => {
      const { inside } = await twoPlants();
      // Made behind the helper's back, so the record keeps the values it was drawn with.
      raw().exec(change);
      const rowsBefore = rows('interior_plants');
      const historyBefore = history();
      const previous = inside.nextWatering;
      // The update matches no row, so changes() is 0 and the insert that follows it adds no
      // watering.
      await expect(db().recordWatering(inside, { at: moment, next })).rejects.toBeInstanceOf(
        PlantChangedError,
      );
      expect(rows('interior_plants')).toEqual(rowsBefore);
      expect(history()).toEqual(historyBefore);
      expect(inside.nextWatering).toEqual(previous);
    });

    it("waters the read's record where the row is the plant drawn, and only then", async () => {
      const { inside } = await twoPlants();
      const [read] = await db().queryAllInteriorsPlants();
      // Drawn from an older copy: same id, same plant, same date.
      const drawn = ownedPlant({ ...inside, currentLocation: 'ailleurs' });
      // The third argument gives the values the row is checked against, while the first is the
      // record that gets the new date. The differing location does not matter, as the guard
      // compares only id, catalogue key, name and date.
      await db().recordWatering(read, { at: moment, next }, drawn);
      expect(read.nextWatering).toEqual(next);
      expect(await db().wateringsOf(read)).toEqual([picked, moment]);
      // Drawn with another name, or from the other table: refused.
      for (const other of [
        ownedPlant({ ...inside, nextWatering: next, name: 'Autre' }),
        ownedPlant({ ...inside, nextWatering: next, storedIn: 'garden_plants' }),
      ]) {
        // Both carry the date now stored, so the refusal can come only from the name in one case
        // and from the table in the other.
        await expect(
          db().recordWatering(read, { at: moment, next: new Date(2026, 4, 26, 10) }, other),
        ).rejects.toBeInstanceOf(PlantChangedError);
      }
      expect(rows('interior_plants')).toEqual([
        expect.objectContaining({ next_watering: next.getTime() }),
      ]);
    });
  });

  describe('the undo of a watering', () => {
    const next = new Date(2026, 4, 18, 10);
    const water = async () => {
      const { inside, outside } = await twoPlants();
      // Read before the watering replaces it on the record.
      const previous = inside.nextWatering!;
      const at = new Date(2026, 4, 10, 9, 12);
      const recorded = await db().recordWatering(inside, { at, next });
      return { inside, outside, previous, recorded };
    };

    it('gives back only the date, the rename and move made since kept', async () => {
      const { inside, previous, recorded } = await water();
      Object.assign(inside, { name: 'Renommé', currentLocation: 'Chambre' });
      await db().updateInteriorPlant(inside);
      // The undo matches its row by id and written date, not by name, so the rename does not block
      // it, and it sets the date column alone.
      await db().undoWatering(inside, recorded);
      expect(rows('interior_plants')).toEqual([
        expect.objectContaining({
          name: 'Renommé',
          current_location: 'Chambre',
          next_watering: previous.getTime(),
        }),
      ]);
      expect(await db().wateringsOf(inside)).toEqual([picked]);
      expect(inside.nextWatering).toEqual(previous);
    });

    it.each([
      [
        'its row holds another date',
        async () => {
          // The undo looks for the date that the watering wrote; 7 is not it, so no row matches.
          sqliteDouble.raw().exec('UPDATE interior_plants SET next_watering = 7');
        },
      ],
      [
        'the plant was removed and another took its id, with the same date',
        async (inside: Plant) => {
          // The row alone would pass here, with the same id and date. The history must tell: the
          // waterings were numbered 1, 2 and 3, the removal takes 1 and 3, and the new plant's
          // first watering is numbered 3 again. Only its moment differs, midnight against 9:12.
          await db().deleteInteriorPlant(inside);
          const other = ownedPlant({ name: 'Nouveau', nextWatering: next });
          expect(await db().insertInteriorPlant(other, new Date(2026, 4, 10))).toBe(inside.id);
        },
      ],
    ])('changes nothing when %s', async (_, change) => {
      const { inside, recorded } = await water();
      await change(inside);
      // Copied after the change, since that is the state a refused undo must leave.
      const rowsBefore = rows('interior_plants');
      const historyBefore = history();
      await expect(db().undoWatering(inside, recorded)).rejects.toBeInstanceOf(UndoRefusedError);
      expect(rows('interior_plants')).toEqual(rowsBefore);
      expect(history()).toEqual(historyBefore);
      expect(inside.nextWatering).toEqual(next);
    });
  });

  it('runs waterings pressed together one after the other, all of them kept', async () => {
    const { inside, outside } = await twoPlants();
    const moment = new Date(2026, 4, 10, 15);
    // Started without waiting for one another. Each passes the date the plant already has, so the
    // second watering of the indoor plant still finds the date it expects. SQLite counts a row set
    // to its own value as changed, so the history insert goes ahead.
    await Promise.all([
      db().recordWatering(inside, { at: moment, next: inside.nextWatering! }),
      db().recordWatering(outside, { at: moment, next: outside.nextWatering! }),
      db().recordWatering(inside, { at: moment, next: inside.nextWatering! }),
    ]);
    // The same moment appears twice: two waterings of one plant at one instant are separate rows.
    expect(await db().wateringsOf(inside)).toEqual([picked, moment, moment]);
    expect(await db().wateringsOf(outside)).toEqual([new Date(2026, 3, 20), moment]);
  });

  it("removes a plant's history with it, and only its own", async () => {
    const { inside, outside } = await twoPlants();
    await db().deleteInteriorPlant(inside);
    // The outdoor plant has the removed plant's id, so its row survives only if the removal also
    // matches the table.
    expect(history().map((w) => [w.plant_table, w.plant_id])).toEqual([
      ['garden_plants', outside.id],
    ]);
    expect(await db().wateringsOf(outside)).toHaveLength(1);
  });

  it('stores no watering for a plant removed just before, nor for one removed in the same turn', async () => {
    const { inside, outside } = await twoPlants();
    await db().deleteInteriorPlant(inside);
    // Refused as made on a plant that is no longer stored.
    await expect(
      db().recordWatering(inside, {
        at: new Date(2026, 4, 10, 15),
        next: inside.nextWatering!,
      }),
    ).rejects.toBeInstanceOf(PlantChangedError);
    // The removal is asked for first, so the watering finds no row. allSettled lets the test look
    // at the expected rejection instead of stopping on it.
    const [, watering] = await Promise.allSettled([
      db().deleteGardenPlant(outside),
      db().recordWatering(outside, { at: new Date(2026, 4, 10, 15), next: outside.nextWatering! }),
    ]);
    expect(watering).toMatchObject({ status: 'rejected', reason: expect.any(PlantChangedError) });
    // Both plants' histories went with them; neither watering came back as a row of its own.
    expect(history()).toEqual([]);
  });

  it('gives a new plant none of the history that an older build left behind for its id', async () => {
    // Opens the file so that the waterings table exists before the raw insert below.
    await db().queryAllPlants();
    sqliteDouble
      .raw()
      .prepare('INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES (?, ?, ?)')
      .run('garden_plants', 1, 1000);
    const plant = ownedPlant();
    plant.id = await db().insertGardenPlant(plant, picked);
    // Confirms that the new plant took the id of the leftover row; otherwise the next check would
    // prove nothing.
    expect(plant.id).toBe(1);
    expect(await db().wateringsOf(plant)).toEqual([picked]);
  });

  it('keeps the history when the app starts again', async () => {
    const { inside } = await twoPlants();
    await db().recordWatering(inside, { at: new Date(2026, 4, 9, 8), next: inside.nextWatering! });
    // The plant is then read again, so its history is looked up from a record built from the
    // stored file.
    await db().close();
    DatabaseHelper.startOver();
    const [read] = await db().queryAllInteriorsPlants();
    expect(await db().wateringsOf(read)).toEqual([picked, new Date(2026, 4, 9, 8)]);
  });

  it("replaces the history with a backup's, or keeps the old one when the import fails", async () => {
    const { inside } = await twoPlants();
    // The garden list is empty, so a successful import also removes the outdoor plant.
    const table = { garden_plants: [], interior_plants: rows('interior_plants') as any[] };
    const before = history();
    // Fails once the import has begun, so finding the old history afterwards shows that the
    // replacement was undone.
    sqliteDouble.failNext(/^INSERT INTO waterings/);
    await expect(
      db().replaceTables(table, [
        { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 5 },
      ]),
    ).rejects.toThrow();
    expect(history()).toEqual(before);
    await db().replaceTables(table, [
      { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 5 },
      { plant_table: 'interior_plants', plant_id: inside.id!, watered_at: 7 },
    ]);
    // The record from before the import still finds its history, which is looked up by table and
    // id.
    expect(await db().wateringsOf(inside)).toEqual([new Date(5), new Date(7)]);
    // Two rows in all: the earlier waterings of both plants are gone, not just those of the plant
    // imported.
    expect(history()).toHaveLength(2);
  });
});
