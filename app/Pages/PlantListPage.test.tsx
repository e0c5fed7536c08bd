import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as keepStorage from '../lib/keepStorage';
import { BackKey } from '../Navigation/BackKey';
import { DatabaseHelper } from '../DatabaseHelper';
import { keepRowsCopy } from '../FirstScreen/rowsCopy';
import { AvailablePlants } from '../Models/AvailablePlants';
import { lastWateringText } from '../Models/wateringHistory';
import { PLANT_CHANGED } from '../Widgets/TransientMessage';
import { _numberOfColumns } from './PlantListPage';
import { adsDouble } from '../../test/adsDouble';
import { fixNow, restoreNow } from '../../test/clock';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { drawApp, renderApp, resetDevice } from '../../test/renderApp';
import { backHandlerDouble } from '../../test/backHandlerDouble';
import { tabColor } from '../../test/styles';
import { sqliteDouble } from '../../test/sqliteDouble';
import { pressHandled } from '../../test/settled';
import { memoryStorage } from '../../test/webStorageDouble';

// The app runs as on a phone, where there are advertisements.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const platform = jest.requireActual('react-native/Libraries/Utilities/Platform');
  return { ...platform, OS: 'android', select: (o: any) => o.android ?? o.native ?? o.default };
});

const NOW = new Date(2026, 4, 10, 16, 30); // spring
const EMPTY_GARDEN =
  'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.';

beforeAll(async () => {
  AvailablePlants.allPlants.length = 0;
  await AvailablePlants.fillAllPlants(async () => [
    catalogueEntry({ slug: 'rosa', name: 'Rosier', spring_cycle: 4 }),
    catalogueEntry({ slug: 'ocimum-basilicum', name: 'Basilic', spring_cycle: 3 }),
    catalogueEntry({ slug: 'lavandula', name: 'Lavande', spring_cycle: 12 }),
  ]);
});

beforeEach(async () => {
  await resetDevice();
  adsDouble.reset();
  fixNow(NOW);
});
afterEach(restoreNow);

const runs = () => recordingService.calls.filter((call) => call === 'cancelAll').length;
const gardenRows = () =>
  sqliteDouble
    .raw()
    .prepare('SELECT _id, name, next_watering, current_location FROM garden_plants')
    .all() as any[];

async function openGarden() {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  await screen.findByText(EMPTY_GARDEN);
}

async function searchAndPick(search: string, species: string) {
  fireEvent.press(screen.getByLabelText('Ajouter une plante'));
  fireEvent.changeText(await screen.findByLabelText('Nom de la plante'), search);
  fireEvent.press(await screen.findByRole('button', { name: species }));
  await screen.findByText('Modifier une Plante');
}

async function fillAndSave(location: string) {
  fireEvent.changeText(screen.getByLabelText('Location'), location);
  fireEvent.press(screen.getByText('Sauvegarder'));
  await screen.findByText('Date du dernier arrosage');
}

/** Adds `species` through the screens and closes its details dialog. */
async function addPlant(search: string, species: string, location: string) {
  await searchAndPick(search, species);
  await fillAndSave(location);
  fireEvent.press(screen.getByText('Choisir'));
  fireEvent.press(await screen.findByText('Save'));
  const dialog = await screen.findByTestId('plant-dialog');
  expect(within(dialog).getByText(new RegExp(location))).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Ok'));
  await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
}

describe('adding a plant', () => {
  it('stores it with the computed date, shows it first and opens its details', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Ancien', slug: 'lavandula' }));
    const keep = jest.spyOn(keepStorage, 'askToKeepStorage');
    await openGardenWithPlants();
    // The start-up run has reached the notification service before the test counts runs.
    await waitFor(() => expect(runs()).toBe(1));
    await searchAndPick('ASIL', 'Basilic');
    await fillAndSave('Balcon');
    fireEvent.press(screen.getByText('Choisir'));
    fireEvent.press(await screen.findByText('Save'));

    const dialog = await screen.findByTestId('plant-dialog');
    expect(within(dialog).getByText(/Balcon/)).toBeTruthy();
    const rows = gardenRows();
    expect(rows).toHaveLength(2);
    // Watered today: due in the spring cycle of 3 days, at 10:00.
    expect(new Date(rows[1].next_watering)).toEqual(new Date(2026, 4, 13, 10));
    expect(rows[1]).toMatchObject({ name: 'Basilic', current_location: 'Balcon' });
    const cards = screen.getAllByTestId('plant-card');
    expect(within(cards[0]).getByText('Basilic')).toBeTruthy();
    expect(within(cards[0]).getByText('3 jours')).toBeTruthy();
    // The add starts a run of its own, which schedules the new plant's day.
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-13 10:00']));
    expect(runs()).toBe(2);
    expect(adsDouble.totals().shows).toBe(1);
    // A plant is stored: the browser is asked to keep the storage.
    expect(keep).toHaveBeenCalledTimes(1);
    keep.mockRestore();
  });

  it('opens the details of the plant just added with its own history, indoor or outdoor', async () => {
    // An outdoor plant of id 1, watered on the 3rd: the new indoor plant gets id 1 too.
    const old = ownedPlant({ name: 'Ancien', slug: 'lavandula' });
    await db().insertGardenPlant(old, new Date(2026, 4, 3));
    await renderApp();
    for (const [tab, search, species, typed, day] of [
      ['Intérieur', 'ros', 'Rosier', '05/08/2026', 8],
      ['Jardin', 'asil', 'Basilic', '05/06/2026', 6],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await searchAndPick(search, species);
      await fillAndSave('Ici');
      fireEvent.press(screen.getByText('Choisir'));
      fireEvent.press(await screen.findByLabelText('Type in date'));
      fireEvent.changeText(screen.getByDisplayValue('05/10/2026'), typed);
      fireEvent.press(screen.getByText('Save'));
      const dialog = await screen.findByTestId('plant-dialog');
      expect(
        await within(dialog).findByText(lastWateringText(new Date(2026, 4, day))),
      ).toBeTruthy();
      fireEvent.press(within(dialog).getByText('Ok'));
      await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    }
  });

  it.each([
    ['the search page', async () => undefined],
    ['the edit form', async () => searchAndPick('rosier', 'Rosier')],
  ])('stops when the user goes back from %s', async (_, reach) => {
    await openGarden();
    if ((await reach()) === undefined && !screen.queryByText('Modifier une Plante')) {
      fireEvent.press(screen.getByLabelText('Ajouter une plante'));
      await screen.findByText('Choisir une plante');
    }
    await act(async () => {
      await BackKey.press();
    });
    await screen.findByText(EMPTY_GARDEN);
    expect(screen.queryByText('Date du dernier arrosage')).toBeNull();
    expect(gardenRows()).toEqual([]);
    expect(adsDouble.totals().shows).toBe(0);
    expect(screen.queryByTestId('plant-dialog')).toBeNull();
  });

  it.each(['07/31/2015', '01/02/2101'])(
    'refuses a typed last watering of %s, out of the pickable range',
    async (typed) => {
      await openGarden();
      await searchAndPick('ros', 'Rosier');
      await fillAndSave('Massif');
      fireEvent.press(screen.getByText('Choisir'));
      fireEvent.press(await screen.findByLabelText('Type in date'));
      fireEvent.changeText(screen.getByDisplayValue('05/10/2026'), typed);
      expect(screen.getByText('Must be between 08/01/2015 - 01/01/2101')).toBeTruthy();
      // The picker keeps the date it had: the plant is stored as watered today.
      fireEvent.press(screen.getByText('Save'));
      await screen.findByTestId('plant-dialog');
      expect(new Date(gardenRows()[0].next_watering)).toEqual(new Date(2026, 4, 14, 10));
    },
  );

  it('goes on to the date picker when the date question is dismissed', async () => {
    await openGarden();
    await searchAndPick('lav', 'Lavande');
    await fillAndSave('Allée');
    fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!);
    fireEvent.press(await screen.findByText('Save'));
    await screen.findByTestId('plant-dialog');
    expect(gardenRows().map((row) => row.name)).toEqual(['Lavande']);
  });

  it('after a cancelled date picker stores nothing, still shows the advertisement, and opens no dialog', async () => {
    await openGarden();
    await searchAndPick('ros', 'Rosier');
    await fillAndSave('Massif');
    fireEvent.press(screen.getByText('Choisir'));
    fireEvent.press(await screen.findByLabelText('Close'));
    await waitFor(() => expect(adsDouble.totals().shows).toBe(1));
    expect(gardenRows()).toEqual([]);
    expect(screen.queryByTestId('plant-dialog')).toBeNull();
    expect(screen.getByText(EMPTY_GARDEN)).toBeTruthy();
  });
});

describe('advertisements that cannot show', () => {
  it('never stop two adds in a row from storing and opening each plant', async () => {
    adsDouble.loadOutcome = 'never';
    adsDouble.showFault = 'throw';
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await addPlant('lav', 'Lavande', 'Allée');
    expect(gardenRows().map((row) => row.name)).toEqual(['Rosier', 'Lavande']);
    expect(adsDouble.totals()).toMatchObject({ shows: 2, displayed: 0 });
  });

  it('leave the details dialog working after a return from the form', async () => {
    adsDouble.loadOutcome = 'never';
    await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa' }));
    await openGardenWithPlants();
    fireEvent.press(screen.getByLabelText('Voir A'));
    const dialog = await screen.findByTestId('plant-dialog');
    fireEvent.press(within(dialog).getByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom'), 'A bis');
    fireEvent.press(screen.getByText('Sauvegarder'));
    await waitFor(() => expect(gardenRows()[0].name).toBe('A bis'));
    expect(within(screen.getByTestId('plant-dialog')).getByText(/A bis/)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    expect(adsDouble.totals()).toMatchObject({ shows: 1, displayed: 0 });
  });

  it('wait for consent without holding up start-up', async () => {
    adsDouble.consent = 'pending';
    await db().insertGardenPlant(ownedPlant({ name: 'A' }));
    await openGardenWithPlants();
    expect(adsDouble).toMatchObject({ consentRequests: 1, initialized: 0 });
    expect(adsDouble.totals().created).toBe(0);
  });

  it('are loaded again, so that every add shows one once the service has an ad', async () => {
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await addPlant('lav', 'Lavande', 'Allée');
    expect(adsDouble.totals()).toMatchObject({ shows: 2, displayed: 2 });
  });
});

const db = () => DatabaseHelper.instance;

async function openGardenWithPlants() {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  await screen.findAllByTestId('plant-card');
}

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

describe('the details dialog', () => {
  it('shows the advertisement after every return from the form, never after "Ok" alone', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa', springCycle: 1 }));
    await openGardenWithPlants();
    // Both lists' advertisements are made once consent is known, which may come after the
    // first cards.
    await waitFor(() => expect(adsDouble.totals().loads).toBe(2));
    const adsBefore = adsDouble.totals();
    fireEvent.press(screen.getByLabelText('Voir A'));
    const dialog = await screen.findByTestId('plant-dialog');
    expect(within(dialog).getByText('Tous les 1 jour(s)')).toBeTruthy();
    expect(adsDouble.totals().created).toBe(adsBefore.created + 1);
    expect(adsDouble.totals().loads).toBe(adsBefore.loads + 1);

    // Cancelled edit: an advertisement, no write.
    fireEvent.press(within(dialog).getByText('Modifier'));
    fireEvent.press(await screen.findByText('Annuler'));
    await waitFor(() => expect(adsDouble.totals().shows).toBe(1));
    expect(gardenRows()[0].name).toBe('A');

    // Saved edit: stored, shown in the dialog, and another advertisement.
    fireEvent.press(within(screen.getByTestId('plant-dialog')).getByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom'), 'A bis');
    fireEvent.press(screen.getByText('Sauvegarder'));
    await waitFor(() => expect(adsDouble.totals().shows).toBe(2));
    expect(gardenRows()[0].name).toBe('A bis');
    expect(within(screen.getByTestId('plant-dialog')).getByText(/A bis/)).toBeTruthy();

    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    expect(adsDouble.totals().shows).toBe(2);
  });
});

describe('the offer of reminders after the first plant', () => {
  const OFFER = "Recevoir un rappel les jours d'arrosage ?";
  const asks = () => recordingService.calls.filter((call) => call === 'askPermission').length;
  // The offer is looked up in the device's storage first: what would show has shown then.
  const settled = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    });

  beforeEach(() => {
    // A browser whose user was never asked.
    recordingService.unasked = true;
    recordingService.allowed = false;
  });

  it('comes once the details dialog is closed; "Activer" asks, and it does not come back', async () => {
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    expect(await screen.findByText(OFFER)).toBeTruthy();
    expect(asks()).toBe(0);
    fireEvent.press(screen.getByText('Activer'));
    await waitFor(() => expect(asks()).toBe(1));
    await waitFor(() => expect(screen.queryByText(OFFER)).not.toBeOnTheScreen());
    recordingService.unasked = true;
    await addPlant('lav', 'Lavande', 'Allée');
    await settled();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('"Pas maintenant" asks nothing, and it does not come back', async () => {
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    fireEvent.press(await screen.findByText('Pas maintenant'));
    await waitFor(() => expect(screen.queryByText(OFFER)).not.toBeOnTheScreen());
    recordingService.unasked = true;
    await addPlant('lav', 'Lavande', 'Allée');
    await settled();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(asks()).toBe(0);
  });

  it('is not made where the permission was settled at start (phones)', async () => {
    recordingService.unasked = false;
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await settled();
    expect(screen.queryByText(OFFER)).toBeNull();
  });
});
