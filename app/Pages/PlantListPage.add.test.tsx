/*
 * Drives the adding of a plant through the drawn app: search, form, date question and picker, then
 * the stored row, the first card, the reminder run, the advertisement and the details dialog.
 * Screen texts and labels steer the flow, while results are read from the database rows and from
 * the doubles for advertisements and notifications. Work that the page starts without awaiting is
 * waited for before it is counted. The later groups cover advertisements that cannot show, the
 * edit form reached from the dialog, and the reminder offer made after a first plant.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as keepStorage from '../lib/keepStorage';
import { BackKey } from '../Navigation/BackKey';
import { lastWateringText } from '../Models/wateringHistory';
import { adsDouble } from '../../test/adsDouble';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { renderApp } from '../../test/renderApp';
import {
  EMPTY_GARDEN,
  runs,
  gardenRows,
  openGarden,
  searchAndPick,
  fillAndSave,
  addPlant,
  db,
  openGardenWithPlants,
  onPlantListDevices,
} from '../../test/plantList';

// The app runs as on a phone, where there are advertisements.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  // Everything but these two members stays real. An entry of select that is null or undefined
  // falls through, from android to native to default.
  const platform = jest.requireActual('react-native/Libraries/Utilities/Platform');
  return { ...platform, OS: 'android', select: (o: any) => o.android ?? o.native ?? o.default };
});

onPlantListDevices();

describe('adding a plant', () => {
  it('stores it with the computed date, shows it first and opens its details', async () => {
    // The older plant takes the first row, so the new one is rows[1] in the table yet cards[0] in
    // the grid, which draws the list reversed.
    await db().insertGardenPlant(ownedPlant({ name: 'Ancien', slug: 'lavandula' }));
    const keep = jest.spyOn(keepStorage, 'askToKeepStorage');
    await openGardenWithPlants();
    // The start-up run has reached the notification service before the test counts runs.
    await waitFor(() => expect(runs()).toBe(1));
    await searchAndPick('ASIL', 'Basilic');
    await fillAndSave('Balcon');
    // "Choisir" answers the date question, and "Save" accepts the date the picker starts with: the
    // test's today, 10 May 2026.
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
    // One run at start-up and one after the add. The page does not await its reminder run, so the
    // count is read only once the new moment has arrived.
    expect(runs()).toBe(2);
    expect(adsDouble.totals().shows).toBe(1);
    // A plant is stored: the browser is asked to keep the storage.
    expect(keep).toHaveBeenCalledTimes(1);
    keep.mockRestore();
  });

  it('opens the details of the plant just added with its own history, indoor or outdoor', async () => {
    // An outdoor plant of id 1, watered on the 3rd: the new indoor plant gets id 1 too.
    const old = ownedPlant({ name: 'Ancien', slug: 'lavandula' });
    // The date passed here is the older plant's watering. If a history were looked up by id alone,
    // the indoor Rosier could show 3 May instead of its own day.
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
      // The picker writes dates month first: 05/08/2026 is 8 May, the day the loop's last value
      // repeats for the expected text.
      fireEvent.changeText(screen.getByDisplayValue('05/10/2026'), typed);
      fireEvent.press(screen.getByText('Save'));
      const dialog = await screen.findByTestId('plant-dialog');
      expect(
        await within(dialog).findByText(lastWateringText(new Date(2026, 4, day))),
      ).toBeTruthy();
      fireEvent.press(within(dialog).getByText('Ok'));
      // The next pass looks for the same test id, so this dialog has to be gone first, or it could
      // be taken for the next plant's.
      await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
    }
  });

  it.each([
    ['the search page', async () => undefined],
    ['the edit form', async () => searchAndPick('rosier', 'Rosier')],
  ])('stops when the user goes back from %s', async (_, reach) => {
    await openGarden();
    // The first case returns undefined with no form on screen, so the search page is opened here.
    // The form's title is checked as well because a helper that returns nothing would otherwise
    // send the second case through this block too.
    if ((await reach()) === undefined && !screen.queryByText('Modifier une Plante')) {
      fireEvent.press(screen.getByLabelText('Ajouter une plante'));
      await screen.findByText('Choisir une plante');
    }
    // Going back ends the pending push without a result, so the add flow returns before it asks
    // for a date. Neither the date question nor an advertisement may follow.
    await act(async () => {
      await BackKey.press();
    });
    await screen.findByText(EMPTY_GARDEN);
    expect(screen.queryByText('Date du dernier arrosage')).toBeNull();
    expect(gardenRows()).toEqual([]);
    expect(adsDouble.totals().shows).toBe(0);
    expect(screen.queryByTestId('plant-dialog')).toBeNull();
  });

  // Each date lies one day outside the limits: 31 July 2015 comes just before 1 August 2015, and 2
  // January 2101 just after 1 January 2101.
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
      // Watered on 10 May, this Rosier is due four days later, on 14 May at 10:00. A refused date
      // that slipped through would move this day by years.
      expect(new Date(gardenRows()[0].next_watering)).toEqual(new Date(2026, 4, 14, 10));
    },
  );

  it('goes on to the date picker when the date question is dismissed', async () => {
    await openGarden();
    await searchAndPick('lav', 'Lavande');
    await fillAndSave('Allée');
    // The label can occur more than once in the tree, so the last match is pressed. The page
    // awaits the question but ignores how it ended, which is why the picker opens all the same.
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
    // Without a picked date the page skips the insert but still calls show; only a failed insert
    // holds the advertisement back. Waiting for that call first gives the absences below their
    // meaning, because the flow has then passed the point of storing.
    await waitFor(() => expect(adsDouble.totals().shows).toBe(1));
    expect(gardenRows()).toEqual([]);
    expect(screen.queryByTestId('plant-dialog')).toBeNull();
    expect(screen.getByText(EMPTY_GARDEN)).toBeTruthy();
  });
});

describe('advertisements that cannot show', () => {
  it('never stop two adds in a row from storing and opening each plant', async () => {
    // Both faults are set before the app is drawn, so they hold from the first load on.
    adsDouble.loadOutcome = 'never';
    adsDouble.showFault = 'throw';
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await addPlant('lav', 'Lavande', 'Allée');
    expect(gardenRows().map((row) => row.name)).toEqual(['Rosier', 'Lavande']);
    // The double counts calls to show apart from advertisements displayed: two adds give two
    // calls, although neither got as far as the screen.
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
    // The dialog stays open beneath the form. Once the row holds the new name, the dialog must
    // draw it too, without being opened again.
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
    // The cards are already drawn here although consent is still unanswered. Until an answer
    // comes, the service is not initialised and no advertisement is created.
    expect(adsDouble).toMatchObject({ consentRequests: 1, initialized: 0 });
    expect(adsDouble.totals().created).toBe(0);
  });

  it('are loaded again, so that every add shows one once the service has an ad', async () => {
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await addPlant('lav', 'Lavande', 'Allée');
    // The second display proves the reload: an advertisement used up by the first add and not
    // replaced would leave displayed at 1.
    expect(adsDouble.totals()).toMatchObject({ shows: 2, displayed: 2 });
  });
});

describe('the details dialog', () => {
  it('shows the advertisement after every return from the form, never after "Ok" alone', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'A', slug: 'rosa', springCycle: 1 }));
    await openGardenWithPlants();
    // Both lists' advertisements are made once consent is known, which may come after the
    // first cards.
    await waitFor(() => expect(adsDouble.totals().loads).toBe(2));
    // Taken only after both loads have been counted, so that the differences below come from
    // opening the dialog alone, which makes and loads an advertisement of its own.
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
    // The count runs through the whole test: 1 after the cancelled edit, 2 after the saved one,
    // and still 2 after the dialog is closed.
    expect(adsDouble.totals().shows).toBe(2);
  });
});

describe('the offer of reminders after the first plant', () => {
  const OFFER = "Recevoir un rappel les jours d'arrosage ?";
  const asks = () => recordingService.calls.filter((call) => call === 'askPermission').length;
  // The offer is looked up in the device's storage first: what would show has shown then.
  const settled = () =>
    act(async () => {
      // An offer that must not appear gives nothing to wait for. Five turns of the event loop let
      // the chained promises finish, so a wrong offer would be on screen by the time the test
      // looks.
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
    // The page only notes the offer when the plant is stored and takes it up when the dialog
    // closes, because a message beneath the dialog could not be answered.
    expect(await screen.findByText(OFFER)).toBeTruthy();
    expect(asks()).toBe(0);
    fireEvent.press(screen.getByText('Activer'));
    await waitFor(() => expect(asks()).toBe(1));
    await waitFor(() => expect(screen.queryByText(OFFER)).not.toBeOnTheScreen());
    // Put back to never asked, so that the service's state cannot be what prevents a second offer;
    // the fact that one was already made has to do it.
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
    // Undoes one half of the set-up above: the permission is still not allowed, but it counts as
    // already asked, and that alone must keep the offer away.
    recordingService.unasked = false;
    await openGarden();
    await addPlant('ros', 'Rosier', 'Massif');
    await settled();
    expect(screen.queryByText(OFFER)).toBeNull();
  });
});
