/*
 * Exercises reading, inserting, updating and deleting plants through the helper from db(), against
 * a real SQL engine. Where the helper cannot produce a state, such as a damaged row, a dropped
 * table or a high id, the test writes it through sqliteDouble's raw handle and then reads back
 * through the helper. Refused or ineffective changes are checked by comparing the stored rows
 * before and after.
 */
import { sqliteDouble } from '../../test/sqliteDouble';
import { ownedPlant } from '../../test/fixtures';
import { db, onFreshDatabase, rows } from '../../test/database';

onFreshDatabase();

describe('plants', () => {
  it('reads indoor plants then outdoor plants, each in id order', async () => {
    for (const name of ['I1', 'I2']) await db().insertInteriorPlant(ownedPlant({ name }));
    for (const name of ['G1', 'G2', 'G3']) await db().insertGardenPlant(ownedPlant({ name }));
    const all = await db().queryAllPlants();
    // Ids are counted per table, so I1 and G1 both have id 1; an id identifies a plant only
    // together with its table.
    expect(all.map((p) => [p.name, p.isInteriorPlant, p.id])).toEqual([
      ['I1', true, 1],
      ['I2', true, 2],
      ['G1', false, 1],
      ['G2', false, 2],
      ['G3', false, 3],
    ]);
  });

  it('joins a read under way, each caller with its own records, but never one asked before a write', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'G1' }));
    // The read that follows every change (for the first screen's copy) has answered.
    await db().queryAllPlants();
    // The spy replaces the method on the open connection itself. It sees the calls because
    // readTablesAndGeneration looks readAllAsync up on the connection at each read.
    const connection = await db().database;
    const reads = jest.spyOn(connection, 'readAllAsync');
    const [one, other] = await Promise.all([
      db().queryAllGardensPlants(),
      db().queryAllGardensPlants(),
    ]);
    // One read of both tables (and the change counter), in one message to the engine.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(other).toEqual(one);
    // Equal but distinct objects: the callers share the rows read, not the records, so editing one
    // caller's plant cannot alter another's.
    expect(other[0]).not.toBe(one[0]);
    reads.mockRestore();

    // Each sees the table as it stands in its turn: the read asked before the insert
    // finds one plant, the read asked after it finds both.
    const before = db().queryAllGardensPlants();
    // A read joins only when the same read is the last one queued. The insert now stands between
    // the two, so the second query gets a turn of its own and finds G2.
    const inserted = db().insertGardenPlant(ownedPlant({ name: 'G2' }));
    const after = db().queryAllGardensPlants();
    expect((await before).map((p) => p.name)).toEqual(['G1']);
    await inserted;
    expect((await after).map((p) => p.name)).toEqual(['G1', 'G2']);
  });

  it.each([
    ['a file with no change counter: the rows, the counter unknown', 'DROP TABLE generation', null],
    ['a table it cannot read: the read fails', 'DROP TABLE garden_plants', 'no such table'],
  ])('reads both tables and the counter in one message; %s', async (_, statement, outcome) => {
    await db().insertInteriorPlant(ownedPlant({ name: 'I1' }));
    // Waits for the read that follows the insert, so that the statement run next on the raw handle
    // cannot disturb it.
    await db().queryAllPlants();
    sqliteDouble.raw().exec(statement);
    const told: (number | null)[] = [];
    const unobserve = db().observe({ rowsRead: (_rows, generation) => told.push(generation) });
    try {
      const read = db().queryAllInteriorsPlants();
      if (outcome === null) {
        expect((await read).map((p) => p.name)).toEqual(['I1']);
        // The counter's answer carries an error instead of rows, which becomes null while the
        // plants are still returned.
        expect(told).toEqual([null]);
      } else {
        await expect(read).rejects.toThrow(outcome);
        // A table's error is thrown while the rows are being built, before observers are told, so
        // they never receive half a result.
        expect(told).toEqual([]);
      }
    } finally {
      unobserve();
    }
  });

  it('gives each insert an id larger than any in the table', async () => {
    // Opens the file and creates its tables, which the raw insert below needs.
    await db().queryAllPlants();
    sqliteDouble
      .raw()
      .exec(`INSERT INTO garden_plants VALUES (40, 's', 'n', 1, 1, 1, 1, 1, 0, 'x')`);
    const first = await db().insertGardenPlant(ownedPlant());
    const second = await db().insertGardenPlant(ownedPlant());
    expect(first).toBeGreaterThan(40);
    expect(second).toBeGreaterThan(first);
  });

  it('updates and deletes only the row with the bound id', async () => {
    const a = ownedPlant({ name: 'A' });
    const b = ownedPlant({ name: "B'); DROP TABLE garden_plants; --" });
    // The insert resolves with the id without setting it on the record. Without this assignment
    // the later update and delete would match no row.
    a.id = await db().insertGardenPlant(a);
    b.id = await db().insertGardenPlant(b);
    // This plant also gets id 1, like A in the garden table, so the last check shows that deleting
    // A leaves the same id in the other table alone.
    await db().insertInteriorPlant(ownedPlant({ name: 'Intérieur' }));

    a.name = 'A bis';
    a.isAlive = false;
    await db().updateGardenPlant(a);
    let garden = await db().queryAllGardensPlants();
    expect(garden.map((p) => [p.name, p.isAlive])).toEqual([
      ['A bis', false],
      [b.name, true],
    ]);

    await db().deleteGardenPlant(a);
    garden = await db().queryAllGardensPlants();
    expect(garden.map((p) => p.id)).toEqual([b.id]);
    expect((await db().queryAllInteriorsPlants()).map((p) => p.name)).toEqual(['Intérieur']);
  });

  it('refuses to store a plant without a watering date and leaves the table as it was', async () => {
    const plant = ownedPlant();
    plant.id = await db().insertInteriorPlant(plant);
    const before = rows('interior_plants');
    // Carries the id of the stored plant, so an update that went through would show up as a
    // changed row.
    const broken = ownedPlant({ id: plant.id, nextWatering: undefined, name: 'changé' });
    await expect(
      db().insertInteriorPlant(ownedPlant({ nextWatering: undefined })),
    ).rejects.toThrow();
    await expect(db().updateInteriorPlant(broken)).rejects.toThrow();
    expect(rows('interior_plants')).toEqual(before);
  });

  it('changes no row for a plant without an id, nor for an id that is not there', async () => {
    await db().insertGardenPlant(ownedPlant());
    const before = rows('garden_plants');
    // These calls resolve rather than reject: an update or delete that matches no row is not
    // treated as a failure, so a caller learns nothing from it.
    await db().updateGardenPlant(ownedPlant({ name: 'sans id' }));
    await db().updateGardenPlant(ownedPlant({ id: 99, name: 'absent' }));
    await db().deleteGardenPlant(ownedPlant({ id: 99 }));
    expect(rows('garden_plants')).toEqual(before);
  });

  it('skips a row it cannot read, leaves it stored and reports it once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    await db().insertGardenPlant(ownedPlant({ name: 'B' }));
    await db().insertGardenPlant(ownedPlant({ name: 'C' }));
    const raw = sqliteDouble.raw();
    // Two kinds of unreadable value: text where a moment in milliseconds is expected, and below it
    // a blob in place of a name.
    raw.prepare("UPDATE garden_plants SET next_watering = 'demain' WHERE _id = 2").run();
    raw.prepare('UPDATE garden_plants SET name = ? WHERE _id = 3').run(Buffer.from('C'));
    const names = async () => (await db().queryAllPlants()).map((plant) => plant.name);
    expect(await names()).toEqual(['A']);
    // The second read meets the same two rows again; the count of two warnings below therefore
    // means one per row, not one per read.
    expect(await names()).toEqual(['A']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      expect.stringContaining('_id=2 of garden_plants'),
      expect.stringContaining('_id=3 of garden_plants'),
    ]);
    expect(rows('garden_plants')).toHaveLength(3);
    warn.mockRestore();
  });

  it('reads a watering moment out of the range of dates as no date', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    sqliteDouble
      .raw()
      .prepare('UPDATE garden_plants SET next_watering = ?')
      .run(8.64e15 + 1);
    const [plant] = await db().queryAllGardensPlants();
    expect(plant.name).toBe('A');
    expect(plant.nextWatering).toBeUndefined();
  });

  it('reports a failing statement and changes nothing', async () => {
    const plant = ownedPlant();
    plant.id = await db().insertGardenPlant(plant);
    // Armed after the insert, and matched at the start of the statement, so the update is the one
    // that fails.
    sqliteDouble.failNext(/^UPDATE/);
    plant.name = 'nouveau';
    await expect(db().updateGardenPlant(plant)).rejects.toThrow('disk I/O error');
    // The record in memory already says 'nouveau'; the name is read back from the table, which
    // still holds the one inserted.
    expect((await db().queryAllGardensPlants())[0].name).toBe('Ficus du salon');
  });
});
