/*
 * Checks that a read requested while the garden table stands emptied inside a replacement sees the
 * finished rows.
 */
import { ownedPlant } from '../../test/fixtures';
import { db, onFreshDatabase } from '../../test/database';

onFreshDatabase();

describe('replacing both tables', () => {
  it('answers a read asked in the middle of it with the new rows, never a half-made table', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'ancienne' }));
    const connection = await db().database;
    // Bound before the spy takes the method's place, so the mock can still run the real statement.
    const exec = connection.execAsync.bind(connection);
    let deleted!: () => void;
    const gardenEmptied = new Promise<void>((resolve) => (deleted = resolve));
    jest.spyOn(connection, 'execAsync').mockImplementation(async (source: string) => {
      await exec(source);
      if (source.startsWith('DELETE FROM garden_plants')) deleted();
    });
    const newRows = ['une', 'deux'].map((name, index) => ({
      ...ownedPlant({ name }).toMap(),
      _id: index + 1,
    }));
    const replacing = db().replaceTables({ garden_plants: newRows, interior_plants: [] });
    // Resumes only after the real DELETE has run, which puts the read below inside the
    // replacement.
    await gardenEmptied;
    const read = db().queryAllGardensPlants();
    await replacing;
    expect((await read).map((p) => p.name)).toEqual(['une', 'deux']);
  });
});
