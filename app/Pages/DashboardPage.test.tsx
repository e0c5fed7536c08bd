import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { markWatered } from '../Widgets/DashboardPlantWidget';
import { PLANT_CHANGED, UNDO_REFUSED } from '../Widgets/TransientMessage';
import { PlantEntry } from '../Models/plantEntry';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { renderApp } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';
import { readsTaken } from '../../test/settled';
import { at, onDashboardDevices } from '../../test/dashboard';

onDashboardDevices();

describe('the page', () => {
  const db = () => DatabaseHelper.instance;

  beforeEach(async () => {
    AvailablePlants.allPlants.length = 0;
  });

  it('shows only the headings of rows that have plants, indoor plants first', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-48) }));
    await db().insertInteriorPlant(ownedPlant({ name: 'Ficus', nextWatering: at(-30) }));
    await db().insertGardenPlant(
      ownedPlant({ name: 'Mort', nextWatering: at(-30), isAlive: false }),
    );
    await renderApp();
    await screen.findByText('Les plantes pas contentes');
    const row = screen.getByTestId('dashboard-row-unhappyPlant');
    const names = within(row)
      .getAllByText(/Rosier|Ficus|Mort/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Ficus', 'Rosier']);
    expect(screen.queryByText('Les prochaines plantes à arroser')).toBeNull();
    expect(screen.queryByText('Les plantes contentes')).toBeNull();
  });

  it('makes records only of the cards it draws, of many plants in a row', async () => {
    for (let n = 0; n < 30; n++) {
      await db().insertInteriorPlant(ownedPlant({ name: `Ficus ${n}`, nextWatering: at(-30) }));
    }
    const built = new Set<PlantEntry>();
    const record = PlantEntry.prototype.record;
    jest.spyOn(PlantEntry.prototype, 'record').mockImplementation(function (this: PlantEntry) {
      built.add(this);
      return record.call(this);
    });
    await renderApp();
    const cards = await screen.findAllByTestId('dashboard-card');
    // The test window is 750 wide: the cards that fill it, 148 each.
    expect(Dimensions.get('window').width).toBe(750);
    expect(cards).toHaveLength(6);
    // Only the plants of the drawn cards were made into records.
    expect(built.size).toBe(cards.length);
    jest.restoreAllMocks();
  });

  it('shows the empty dashboard when only dead plants are stored', async () => {
    await db().insertGardenPlant(ownedPlant({ nextWatering: at(-30), isAlive: false }));
    await renderApp();
    await screen.findByText("Aucune fleur ne nécessite d'action pour le moment.");
  });

  it.each([
    [3, 'Les plantes contentes', '3 jours', 'happyPlant'],
    [1, 'Les prochaines plantes à arroser', 'Demain', 'nextPlant'],
    // Above the form's four digits, as older builds stored them: read and used as stored.
    [12053, 'Les plantes contentes', '12053 jours', 'happyPlant'],
  ])(
    'marks an overdue plant with a %i-day cycle watered, in its own table only',
    async (cycle, heading, label, row) => {
      const plant = ownedPlant({ name: 'Fougère', springCycle: cycle, nextWatering: at(-72) });
      plant.id = await db().insertInteriorPlant(plant);
      await db().insertGardenPlant(ownedPlant({ name: 'Dehors', nextWatering: at(-72) }));
      const gardenBefore = sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all();
      await renderApp();
      const card = (await screen.findAllByTestId('dashboard-card'))[0];
      await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
      const runsBefore = recordingService.calls.filter((c) => c === 'cancelAll').length;

      fireEvent.press(within(card).getByText("Je l'ai arrosé"));
      await screen.findByText(heading);
      expect(within(screen.getByTestId(`dashboard-row-${row}`)).getByText(label)).toBeTruthy();
      const stored = sqliteDouble
        .raw()
        .prepare('SELECT next_watering FROM interior_plants')
        .get() as {
        next_watering: number;
      };
      expect(new Date(stored.next_watering)).toEqual(new Date(2026, 4, 10 + cycle, 10));
      expect(sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all()).toEqual(gardenBefore);
      await waitFor(() =>
        expect(recordingService.calls.filter((c) => c === 'cancelAll').length).toBe(runsBefore + 1),
      );
    },
  );

  it('keeps a watering made while the reloads of a change of tab are under way', async () => {
    await db().insertInteriorPlant(
      ownedPlant({ name: 'Fougère', springCycle: 3, nextWatering: at(-72) }),
    );
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    // The reloads, asked for first, read the rows before the watering is stored, and their
    // answers land after the card has changed its record.
    const held = sqliteDouble.holdReadAnswers();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Tableau de Bords' }));
    await waitFor(() => expect(sqliteDouble.readsUnderWay()).toBeGreaterThan(0));
    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    held.release();
    await screen.findByText('Les plantes contentes');
    // The reloads' answers are taken: a late one would bring the overdue row back.
    await readsTaken();
    expect(screen.queryByText('Les plantes pas contentes')).toBeNull();
    expect(
      within(screen.getByTestId('dashboard-row-happyPlant')).getByText('3 jours'),
    ).toBeTruthy();
  });

  it('takes a watering back with "Annuler": the stored row and history as before, the card in its row again', async () => {
    const plant = ownedPlant({ name: 'Fougère', springCycle: 3, nextWatering: at(-72) });
    plant.id = await db().insertInteriorPlant(plant, new Date(2026, 4, 4));
    const snapshot = () => ({
      plants: sqliteDouble.raw().prepare('SELECT * FROM interior_plants').all(),
      history: sqliteDouble.raw().prepare('SELECT * FROM waterings ORDER BY _id').all(),
    });
    const before = snapshot();
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    const runs = () => recordingService.calls.filter((c) => c === 'cancelAll').length;
    await waitFor(() => expect(runs()).toBe(1));

    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    await screen.findByText('Les plantes contentes');
    expect(screen.getByText('Fougère arrosée.')).toBeTruthy();
    expect(snapshot().history).toHaveLength(2);
    await waitFor(() => expect(snapshot().plants).not.toEqual(before.plants));
    // The watering's own reminder run, which may end after its row is stored.
    await waitFor(() => expect(runs()).toBe(2));
    const runsBefore = runs();

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await screen.findByText('Les plantes pas contentes');
    expect(screen.getByText('Dépassé')).toBeTruthy();
    expect(screen.queryByText('Les plantes contentes')).toBeNull();
    expect(screen.queryByText('Fougère arrosée.')).toBeNull();
    await waitFor(() => expect(snapshot()).toEqual(before));
    await waitFor(() => expect(runs()).toBe(runsBefore + 1));
  });

  it.each([
    [
      'renamed and moved since: only its date is given back',
      "name = 'Fougère arborescente', current_location = 'Cave'",
      true,
    ],
    ['given another date since: nothing changes, and it says so', 'next_watering = 5', false],
  ])('"Annuler" on a plant %s', async (_, since, undone) => {
    const plant = ownedPlant({ name: 'Fougère', springCycle: 3, nextWatering: at(-72) });
    plant.id = await db().insertInteriorPlant(plant, new Date(2026, 4, 4));
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    await screen.findByText('Fougère arrosée.');
    const raw = sqliteDouble.raw();
    raw.exec(`UPDATE interior_plants SET ${since}`);
    const changed = raw.prepare('SELECT * FROM interior_plants').get() as object;
    const history = () => raw.prepare('SELECT watered_at FROM waterings ORDER BY _id').all();
    expect(history()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    if (undone) {
      await waitFor(() =>
        expect(raw.prepare('SELECT * FROM interior_plants').get()).toEqual({
          ...changed,
          next_watering: at(-72).getTime(),
        }),
      );
      expect(history()).toEqual([{ watered_at: new Date(2026, 4, 4).getTime() }]);
      expect(screen.queryByText(UNDO_REFUSED)).toBeNull();
    } else {
      await screen.findByText(UNDO_REFUSED);
      expect(raw.prepare('SELECT * FROM interior_plants').get()).toEqual(changed);
      expect(history()).toHaveLength(2);
    }
  });

  it('stores the same date for two quick presses as for one, and says nothing of a change', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-72) }), at(-96));
    await renderApp();
    const button = within((await screen.findAllByTestId('dashboard-card'))[0]).getByText(
      "Je l'ai arrosé",
    );
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Rosier arrosée.');
    await screen.findByText('Les plantes contentes');
    await waitFor(() =>
      expect(sqliteDouble.raw().prepare('SELECT * FROM waterings').all()).toHaveLength(3),
    );
    expect(sqliteDouble.raw().prepare('SELECT next_watering FROM garden_plants').get()).toEqual({
      next_watering: new Date(2026, 4, 18, 10).getTime(),
    });
    expect(screen.queryByText(PLANT_CHANGED)).toBeNull();
  });

  it('says so when "Annuler" cannot be stored, and the card stays watered', async () => {
    await db().insertGardenPlant(
      ownedPlant({ name: 'Rosier', springCycle: 3, nextWatering: at(-72) }),
    );
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    await screen.findByText('Les plantes contentes');
    const watered = sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all();
    // The undo writes the row back first: its failure rolls the undo back whole.
    sqliteDouble.failNext(/^UPDATE/);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(await screen.findByText("La modification n'a pas pu être enregistrée.")).toBeTruthy();
    expect(screen.getByText('Les plantes contentes')).toBeTruthy();
    expect(screen.queryByText('Les plantes pas contentes')).toBeNull();
    expect(sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all()).toEqual(watered);
  });

  it('leaves the card as it was and says so when the update fails', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-72) }));
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    sqliteDouble.failNext(/^UPDATE/);
    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    expect(await screen.findByText("La modification n'a pas pu être enregistrée.")).toBeTruthy();
    expect(screen.getByText('Les plantes pas contentes')).toBeTruthy();
    expect(screen.getByText('Dépassé')).toBeTruthy();
    // The record kept its date too: watering again now stores it from today.
    fireEvent.press(within(screen.getAllByTestId('dashboard-card')[0]).getByText("Je l'ai arrosé"));
    await screen.findByText('Les plantes contentes');
    const stored = sqliteDouble.raw().prepare('SELECT next_watering FROM garden_plants').get() as {
      next_watering: number;
    };
    expect(new Date(stored.next_watering)).toEqual(new Date(2026, 4, 18, 10));
  });

  // A card drawn again while its watering is written (any drawing of the dashboard does
  // that) shows its record's date: it must be the stored one until the row is written.
  it.each([
    ['is written', false, new Date(2026, 4, 18, 10)],
    ['fails', true, at(-72)],
  ])('keeps the stored date on the record until the watering %s', async (_, fails, after) => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-72) }));
    const [record] = await db().queryAllGardensPlants();
    const connection = await db().database;
    // The watering's changes, sent to the engine in one message, held there.
    const runAll = connection.runInTransactionAsync!.bind(connection);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const update = jest
      .spyOn(connection, 'runInTransactionAsync')
      .mockImplementation(async (statements) => {
        if (statements[0].source.startsWith('UPDATE')) await held;
        return runAll(statements);
      });
    if (fails) sqliteDouble.failNext(/^UPDATE/);
    const watering = markWatered(record);
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(record.nextWatering).toEqual(at(-72));
    answer();
    if (fails) await expect(watering).rejects.toThrow();
    else await watering;
    expect(record.nextWatering).toEqual(after);
    update.mockRestore();
  });
});
