import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import * as keepStorage from '../lib/keepStorage';
import { DatabaseHelper } from '../DatabaseHelper';
import { keepRowsCopy } from '../FirstScreen/rowsCopy';
import { PLANT_CHANGED } from '../Widgets/TransientMessage';
import { _numberOfColumns } from './PlantListPage';
import { adsDouble } from '../../test/adsDouble';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { drawApp, renderApp } from '../../test/renderApp';
import { backHandlerDouble } from '../../test/backHandlerDouble';
import { tabColor } from '../../test/styles';
import { sqliteDouble } from '../../test/sqliteDouble';
import { pressHandled } from '../../test/settled';
import { memoryStorage } from '../../test/webStorageDouble';
import {
  EMPTY_GARDEN,
  runs,
  gardenRows,
  openGarden,
  searchAndPick,
  fillAndSave,
  db,
  openGardenWithPlants,
  onPlantListDevices,
} from '../../test/plantList';

// The app runs as on a phone, where there are advertisements.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const platform = jest.requireActual('react-native/Libraries/Utilities/Platform');
  return { ...platform, OS: 'android', select: (o: any) => o.android ?? o.native ?? o.default };
});

onPlantListDevices();

describe('the grid', () => {
  it.each([
    [600, 2],
    [601, 3],
    [800, 3],
    [1000, 4],
    [1001, 5],
    [1200, 5],
    [1201, 6],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(_numberOfColumns(width)).toBe(columns);
  });

  it('first draws the rows that fill the window, not a fixed count of cells', async () => {
    for (let i = 0; i < 30; i++) await db().insertGardenPlant(ownedPlant({ name: `P${i}` }));
    await openGardenWithPlants();
    // The test window is 750 × 1334: three columns of cells 399 high, four rows to fill it.
    const { width, height } = Dimensions.get('window');
    expect([width, height]).toEqual([750, 1334]);
    expect(screen.getAllByTestId('plant-card')).toHaveLength(12);
    expect(within(screen.getAllByTestId('plant-card')[0]).getByText('P29')).toBeTruthy();
  });

  it('removes one plant after "Oui", keeping the others in order, and once for a double tap', async () => {
    const due = (day: number) => new Date(2026, 4, day, 10);
    for (const [name, day] of [
      ['A', 12],
      ['B', 13],
      ['C', 14],
    ] as const)
      await db().insertGardenPlant(ownedPlant({ name, nextWatering: due(day) }));
    await openGardenWithPlants();
    const names = () =>
      screen
        .getAllByTestId('plant-card')
        .map((card) => within(card).getByText(/^[ABC]$/).props.children);
    expect(names()).toEqual(['C', 'B', 'A']);
    await waitFor(() =>
      expect(recordingService.moments()).toEqual([
        '2026-05-12 10:00',
        '2026-05-13 10:00',
        '2026-05-14 10:00',
      ]),
    );
    expect(runs()).toBe(1);

    fireEvent.press(screen.getByLabelText('Supprimer B'));
    await screen.findByText('Voulez vous vraiment supprimer la plante B ?');
    const yes = screen.getByText('Oui');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await waitFor(() => expect(names()).toEqual(['C', 'A']));
    expect(gardenRows().map((row) => row.name)).toEqual(['A', 'C']);
    // The removal starts a run of its own: B's day has no reminder any more.
    await waitFor(() =>
      expect(recordingService.moments()).toEqual(['2026-05-12 10:00', '2026-05-14 10:00']),
    );
    expect(runs()).toBe(2);
    await waitFor(() =>
      expect(
        screen.queryByText('Voulez vous vraiment supprimer la plante B ?'),
      ).not.toBeOnTheScreen(),
    );
  });

  it('opened before the database answers, draws the copy; a card opens on the record the read returns', async () => {
    const stopCopy = keepRowsCopy(memoryStorage());
    try {
      await db().insertGardenPlant(ownedPlant({ name: 'A', currentLocation: 'Salon' }));
      await db().queryAllPlants();
      sqliteDouble.raw().prepare("UPDATE garden_plants SET current_location = 'Terrasse'").run();
      DatabaseHelper.startOver();
      const held = sqliteDouble.holdReadAnswers();
      drawApp();
      fireEvent.press(await screen.findByRole('tab', { name: 'Jardin' }));
      await screen.findByTestId('plant-grid');
      expect(sqliteDouble.readsUnderWay()).toBeGreaterThan(0);
      fireEvent.press(screen.getByLabelText('Voir A'));
      // As far as the press goes before the read answers: not to the dialog.
      await pressHandled();
      expect(screen.queryByTestId('plant-dialog')).toBeNull();
      held.release();
      const dialog = await screen.findByTestId('plant-dialog');
      expect(within(dialog).getByText(/Pièce : Terrasse/)).toBeTruthy();
    } finally {
      stopCopy();
    }
  });

  it('opened before the database answers, opens nothing of a card whose row now holds another plant, and says so', async () => {
    const stopCopy = keepRowsCopy(memoryStorage());
    try {
      await db().insertGardenPlant(ownedPlant({ name: 'A' }));
      await db().queryAllPlants();
      // Removed, and its id given to another plant, behind the copy's back.
      sqliteDouble.raw().exec("UPDATE garden_plants SET slug = 'rosa', name = 'Rosier'");
      DatabaseHelper.startOver();
      const held = sqliteDouble.holdReadAnswers();
      drawApp();
      fireEvent.press(await screen.findByRole('tab', { name: 'Jardin' }));
      await screen.findByTestId('plant-grid');
      fireEvent.press(screen.getByLabelText('Voir A'));
      held.release();
      await screen.findByText(PLANT_CHANGED);
      await screen.findByLabelText('Voir Rosier');
      expect(screen.queryByTestId('plant-dialog')).toBeNull();
    } finally {
      stopCopy();
    }
  });

  it('runs the reminders after an edit: a plant marked dead loses its reminder', async () => {
    await db().insertGardenPlant(
      ownedPlant({ name: 'A', slug: 'rosa', nextWatering: new Date(2026, 4, 12, 10) }),
    );
    await openGardenWithPlants();
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-12 10:00']));
    fireEvent.press(screen.getByLabelText('Voir A'));
    fireEvent.press(within(await screen.findByTestId('plant-dialog')).getByText('Modifier'));
    fireEvent.press(await screen.findByRole('checkbox', { checked: true }));
    fireEvent.press(screen.getByText('Sauvegarder'));
    await waitFor(() => expect(gardenRows()[0]).toBeTruthy());
    await waitFor(() => expect(recordingService.moments()).toEqual([]));
    expect(runs()).toBe(2);
  });

  it('"Non" removes nothing', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    await openGardenWithPlants();
    fireEvent.press(screen.getByLabelText('Supprimer A'));
    fireEvent.press(await screen.findByText('Non'));
    await waitFor(() =>
      expect(
        screen.queryByText('Voulez vous vraiment supprimer la plante A ?'),
      ).not.toBeOnTheScreen(),
    );
    expect(gardenRows()).toHaveLength(1);
  });

  it('shows a dead plant as "Morte"', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A', isAlive: false }));
    await openGardenWithPlants();
    expect(within(screen.getByTestId('plant-card')).getByText('Morte')).toBeTruthy();
  });
});

describe('the back key', () => {
  const press = () => act(async () => backHandlerDouble.press());

  it('closes the edit layer first, then the details dialog, then goes to the dashboard', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa' }));
    await openGardenWithPlants();
    fireEvent.press(screen.getByLabelText('Voir A'));
    fireEvent.press(within(await screen.findByTestId('plant-dialog')).getByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom'), 'A bis');

    await press();
    await waitFor(() => expect(screen.queryByLabelText('Nom')).not.toBeOnTheScreen());
    expect(within(screen.getByTestId('plant-dialog')).getByText('Nom : A')).toBeTruthy();
    expect(gardenRows()[0].name).toBe('A');

    await press();
    await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    expect(screen.getByTestId('plant-card')).toBeTruthy();

    await press();
    await waitFor(() => expect(tabColor('Tableau de Bords')).toBe('#8e24aa'));
  });
});

describe('failures', () => {
  it('of an edit put the record back and say so', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa' }));
    await openGardenWithPlants();
    fireEvent.press(screen.getByLabelText('Voir A'));
    const dialog = await screen.findByTestId('plant-dialog');
    fireEvent.press(within(dialog).getByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom'), 'A bis');
    sqliteDouble.failNext(/^UPDATE/);
    fireEvent.press(screen.getByText('Sauvegarder'));
    expect(await screen.findByText("La modification n'a pas pu être enregistrée.")).toBeTruthy();
    const shown = screen.getByTestId('plant-dialog');
    expect(within(shown).queryByText(/A bis/)).toBeNull();
    expect(within(shown).getByText('Nom : A')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    expect(within(screen.getByTestId('plant-card')).getByText('A')).toBeTruthy();
    expect(gardenRows()[0].name).toBe('A');
  });

  it('of an add say so, and leave no card, no dialog and no advertisement', async () => {
    await openGarden();
    await searchAndPick('ros', 'Rosier');
    await fillAndSave('Massif');
    fireEvent.press(screen.getByText('Choisir'));
    sqliteDouble.failNext(/^INSERT/);
    const keep = jest.spyOn(keepStorage, 'askToKeepStorage');
    fireEvent.press(await screen.findByText('Save'));
    expect(await screen.findByText("La plante n'a pas pu être ajoutée.")).toBeTruthy();
    expect(adsDouble.totals().shows).toBe(0);
    expect(keep).not.toHaveBeenCalled();
    keep.mockRestore();
    expect(screen.queryByTestId('plant-card')).toBeNull();
    expect(screen.queryByTestId('plant-dialog')).toBeNull();
    expect(gardenRows()).toEqual([]);
  });

  describe("of the database's engine", () => {
    const bound = DatabaseHelper.answerBoundMs;
    beforeEach(() => {
      DatabaseHelper.answerBoundMs = 300;
    });
    afterEach(() => {
      DatabaseHelper.answerBoundMs = bound;
    });

    async function addRosier(location: string) {
      await searchAndPick('ros', 'Rosier');
      await fillAndSave(location);
      fireEvent.press(screen.getByText('Choisir'));
      fireEvent.press(await screen.findByText('Save'));
    }

    it('tell the next add and every later change, claim nothing, and "Réessayer" opens it again', async () => {
      await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa' }));
      await openGardenWithPlants();
      sqliteDouble.stopAnswering();

      await addRosier('Massif');
      expect(await screen.findByText("La plante n'a pas pu être ajoutée.")).toBeTruthy();
      expect(screen.getByText("Vos plantes n'ont pas pu être chargées.")).toBeTruthy();
      expect(screen.getAllByTestId('plant-card')).toHaveLength(1);
      expect(screen.queryByTestId('plant-dialog')).toBeNull();
      expect(adsDouble.totals().shows).toBe(0);
      // Later changes fail at once, and say so.
      fireEvent.press(screen.getByLabelText('Supprimer A'));
      fireEvent.press(await screen.findByText('Oui'));
      expect(await screen.findByText("La modification n'a pas pu être enregistrée.")).toBeTruthy();
      expect(gardenRows().map((row) => row.name)).toEqual(['A']);

      fireEvent.press(screen.getByText('Non'));
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(screen.queryByTestId('store-stopped')).not.toBeOnTheScreen());
      await addRosier('Allée');
      await screen.findByTestId('plant-dialog');
      expect(gardenRows().map((row) => row.current_location)).toEqual(['Salon', 'Allée']);
      expect(screen.getAllByTestId('plant-card')).toHaveLength(2);
    });
  });

  it('of the first read say so instead of "no plants", and offer no add', async () => {
    // The garden's reads fail until it has said so. A count of failures would race: whether
    // the indoor list's first read joins the opening's early read or comes after it, and so
    // meets a failure still to come, depends on timing.
    sqliteDouble.failNext(/^SELECT .* FROM garden_plants/, 'disk I/O error', Infinity);
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    expect(await screen.findByText("Vos plantes n'ont pas pu être chargées.")).toBeTruthy();
    expect(screen.queryByText(EMPTY_GARDEN)).toBeNull();
    expect(screen.queryByLabelText('Ajouter une plante')).toBeNull();
    // Read again at the change of tab, once the disk answers, the indoor list offers its add.
    sqliteDouble.stopFailing();
    fireEvent.press(screen.getByRole('tab', { name: 'Intérieur' }));
    expect(await screen.findByLabelText('Ajouter une plante')).toBeTruthy();
  });
});
