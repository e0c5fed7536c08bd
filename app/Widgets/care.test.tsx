import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { Preferences } from '../Preferences';
import { fixNow, restoreNow } from '../../test/clock';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { renderApp, resetDevice } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';

const NOW = new Date(2026, 4, 10, 16, 30); // spring
const on = (day: number, hour = 10) => new Date(2026, 4, day, hour);
const db = () => DatabaseHelper.instance;
const all = (sql: string) => sqliteDouble.raw().prepare(sql).all() as any[];
const runs = () => recordingService.calls.filter((call) => call === 'cancelAll').length;

beforeAll(async () => {
  AvailablePlants.allPlants.length = 0;
  await AvailablePlants.fillAllPlants(async () => [
    catalogueEntry({ slug: 'ficus-lyrata', name: 'Figuier lyre' }),
    catalogueEntry({ slug: 'ocimum-basilicum', name: 'Basilic', spring_cycle: 3 }),
  ]);
});
beforeEach(async () => {
  await resetDevice();
  fixNow(NOW);
});
afterEach(restoreNow);

async function gardenPlant(fields: Parameters<typeof ownedPlant>[0], firstWatering = on(1)) {
  const plant = ownedPlant(fields);
  plant.id = await db().insertGardenPlant(plant, firstWatering);
  return plant;
}

describe('"Plus tard" on the dashboard', () => {
  it('moves an overdue plant to tomorrow, cycle and history as they were; "Annuler" puts it back', async () => {
    await gardenPlant({ name: 'Rosier', nextWatering: on(7) });
    const stored = () => ({
      plants: all('SELECT * FROM garden_plants'),
      waterings: all('SELECT * FROM waterings'),
    });
    const before = stored();
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    await waitFor(() => expect(runs()).toBe(1));
    fireEvent.press(within(card).getByText('Plus tard'));
    const menu = await screen.findByLabelText('Plus tard');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Demain', 'Dans 2 jours', 'Dans 3 jours']);
    fireEvent.press(within(menu).getByText('Demain'));

    await screen.findByText('Rappel reporté à demain.');
    await screen.findByTestId('dashboard-row-nextPlant');
    expect(screen.queryByTestId('dashboard-row-unhappyPlant')).toBeNull();
    expect(within(screen.getByTestId('dashboard-row-nextPlant')).getByText('Demain')).toBeTruthy();
    const after = stored();
    expect(after.waterings).toEqual(before.waterings);
    expect(after.plants).toEqual([{ ...before.plants[0], next_watering: on(11).getTime() }]);
    expect(all('SELECT from_watering, to_watering FROM postponements')).toEqual([
      { from_watering: on(7).getTime(), to_watering: on(11).getTime() },
    ]);
    // The reminders run again and find tomorrow.
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-11 10:00']));

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await screen.findByTestId('dashboard-row-unhappyPlant');
    await waitFor(() => expect(stored()).toEqual(before));
    expect(all('SELECT * FROM postponements')).toEqual([]);
    await waitFor(() => expect(recordingService.moments()).toEqual([]));
  });

  it('is offered on due and overdue cards only, and changes nothing of a plant changed meanwhile', async () => {
    await gardenPlant({ name: 'Rosier', nextWatering: on(10) });
    await gardenPlant({ name: 'Demain', nextWatering: on(11) });
    await renderApp();
    const row = await screen.findByTestId('dashboard-row-nextPlant');
    const cards = within(row).getAllByTestId('dashboard-card');
    expect(cards.map((card) => within(card).queryByText('Plus tard') !== null)).toEqual([
      true,
      false,
    ]);
    // Watered in another tab since the card was drawn.
    sqliteDouble
      .raw()
      .prepare('UPDATE garden_plants SET next_watering = ? WHERE _id = 1')
      .run(on(18).getTime());
    fireEvent.press(within(cards[0]).getByText('Plus tard'));
    fireEvent.press(await screen.findByText('Dans 3 jours'));
    await screen.findByText("La modification n'a pas pu être enregistrée.");
    expect(all('SELECT next_watering FROM garden_plants WHERE _id = 1')).toEqual([
      { next_watering: on(18).getTime() },
    ]);
    expect(all('SELECT * FROM postponements')).toEqual([]);
  });

  it("from a reminder's action moves the due plants to tomorrow and shows the dashboard", async () => {
    await gardenPlant({ name: 'Rosier', nextWatering: on(8) });
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await act(async () => recordingService.open('later'));
    await waitFor(() =>
      expect(all('SELECT next_watering FROM garden_plants')).toEqual([
        { next_watering: on(11).getTime() },
      ]),
    );
    await screen.findByTestId('dashboard-row-nextPlant');
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-11 10:00']));
  });
});

async function openDetails(name: string) {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  fireEvent.press(await screen.findByLabelText(`Voir ${name}`));
  const dialog = await screen.findByTestId('plant-dialog');
  await within(dialog).findByText(/Dernier arrosage/);
  return dialog;
}

describe('"Arrosée un autre jour…"', () => {
  it('records the day picked at 10:00 and the next watering from it; "Annuler" takes it back', async () => {
    await gardenPlant(
      { name: 'Basilic', slug: 'ocimum-basilicum', springCycle: 3, nextWatering: on(9) },
      on(6, 18),
    );
    const dialog = await openDetails('Basilic');
    fireEvent.press(within(dialog).getByText('Arrosée un autre jour…'));
    // The picker opens on today; the days before the last watering and after today are out.
    fireEvent.press(await screen.findByLabelText('Type in date'));
    fireEvent.changeText(screen.getByDisplayValue('05/10/2026'), '05/05/2026');
    expect(screen.getByText('Must be between 05/06/2026 - 05/10/2026')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('05/05/2026'), '05/08/2026');
    fireEvent.press(screen.getByText('Save'));

    // Said in the dialog, where its "Annuler" can be reached, and in the screen's band.
    await within(dialog).findByText('Arrosage du 8 mai enregistré.');
    expect(screen.getAllByText('Arrosage du 8 mai enregistré.')).toHaveLength(2);
    expect(all('SELECT watered_at FROM waterings ORDER BY _id')).toEqual([
      { watered_at: on(6, 18).getTime() },
      { watered_at: on(8).getTime() },
    ]);
    expect(all('SELECT next_watering FROM garden_plants')).toEqual([
      { next_watering: on(11).getTime() },
    ]);
    await within(dialog).findByText('Dernier arrosage : 8 mai 2026');
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-11 10:00']));

    fireEvent.press(within(within(dialog).getByTestId('dialog-message')).getByText('Annuler'));
    await within(dialog).findByText('Dernier arrosage : 6 mai 2026');
    expect(all('SELECT next_watering FROM garden_plants')).toEqual([
      { next_watering: on(9).getTime() },
    ]);
    expect(within(dialog).queryByTestId('dialog-message')).toBeNull();
    // The band's own "Annuler" is the same undo, already done: nothing more happens.
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText("La modification n'a pas pu être enregistrée.")).toBeNull();
    expect(all('SELECT COUNT(*) AS n FROM waterings')).toEqual([{ n: 1 }]);
  });
});

describe('the cycle suggestion', () => {
  async function seeded() {
    // Every 5 days since 25 April, in spring: the 25th is its first watering.
    const plant = await gardenPlant(
      {
        name: 'Ficus',
        winterCycle: 14,
        springCycle: 8,
        summerCycle: 6,
        automnCycle: 10,
        nextWatering: on(14),
      },
      new Date(2026, 3, 25, 10),
    );
    for (const day of [new Date(2026, 3, 30, 10), on(5), on(10)]) {
      await db().recordWatering(plant, { at: day, next: plant.nextWatering! });
    }
    return plant;
  }

  it('offers the median for this season; "Adapter" sets only that cycle, "Annuler" puts it back', async () => {
    await seeded();
    const dialog = await openDetails('Ficus');
    const text =
      "Vous l'arrosez en moyenne tous les 5 jours ; son rythme de printemps est de 8 jours.";
    const box = await within(dialog).findByTestId('cycle-suggestion');
    expect(within(box).getByText(text)).toBeTruthy();
    const cycles = () =>
      all('SELECT winter_cycle, spring_cycle, summer_cycle, automn_cycle FROM garden_plants')[0];
    fireEvent.press(within(box).getByText('Adapter'));
    await within(dialog).findByText('Rythme de printemps : tous les 5 jours.');
    await waitFor(() =>
      expect(cycles()).toEqual({
        winter_cycle: 14,
        spring_cycle: 5,
        summer_cycle: 6,
        automn_cycle: 10,
      }),
    );
    expect(within(dialog).getByText('Tous les 5 jour(s)')).toBeTruthy();
    expect(within(dialog).queryByTestId('cycle-suggestion')).toBeNull();
    fireEvent.press(within(within(dialog).getByTestId('dialog-message')).getByText('Annuler'));
    await waitFor(() => expect(cycles().spring_cycle).toBe(8));
    await within(dialog).findByTestId('cycle-suggestion');
  });

  it('after "Non merci" is not offered again for that plant and season', async () => {
    await seeded();
    let dialog = await openDetails('Ficus');
    fireEvent.press(
      within(await within(dialog).findByTestId('cycle-suggestion')).getByText('Non merci'),
    );
    await waitFor(() =>
      expect(all('SELECT season FROM declined_suggestions')).toEqual([{ season: 'spring' }]),
    );
    expect(within(dialog).queryByTestId('cycle-suggestion')).toBeNull();
    fireEvent.press(within(dialog).getByText('Ok'));
    fireEvent.press(screen.getByLabelText('Voir Ficus'));
    dialog = await screen.findByTestId('plant-dialog');
    await within(dialog).findByText(/Dernier arrosage/);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(dialog).queryByTestId('cycle-suggestion')).toBeNull();
    expect(all('SELECT spring_cycle FROM garden_plants')).toEqual([{ spring_cycle: 8 }]);
  });
});

describe('a large collection', () => {
  const names = [
    'Ficus',
    'Basilic',
    'Éléonore',
    'Aloès',
    'Rose',
    'Thym',
    'Menthe',
    'Sauge',
    'Lierre',
  ];

  async function nine() {
    for (const [i, name] of names.entries()) {
      await gardenPlant({
        name,
        slug: i === 0 ? 'ficus-lyrata' : 'ocimum-basilicum',
        currentLocation: i === 0 ? 'Véranda' : 'Balcon',
        nextWatering: on(12 + ((i * 5) % 9)),
      });
    }
  }
  const shownNames = () =>
    screen
      .getAllByTestId('plant-card')
      .map((card) => within(card).getAllByText(/./)[0].props.children);

  it('is searched by name and place as the user types, and says when nothing matches', async () => {
    await nine();
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    const search = await screen.findByLabelText('Rechercher une plante');
    fireEvent.changeText(search, 'FIC');
    await waitFor(() => expect(shownNames()).toEqual(['Ficus']));
    fireEvent.changeText(search, 'veranda');
    await waitFor(() => expect(shownNames()).toEqual(['Ficus']));
    fireEvent.changeText(search, 'eleo');
    await waitFor(() => expect(shownNames()).toEqual(['Éléonore']));
    fireEvent.changeText(search, 'cactus');
    await screen.findByText('Aucune plante ne correspond à « cactus ».');
  });

  it('keeps its order in the preferences, per collection', async () => {
    await nine();
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    const order = await screen.findByRole('radio', { name: 'Prochain arrosage' });
    expect(
      screen.getByRole('radio', { name: "Ordre d'ajout" }).props.accessibilityState?.checked ??
        screen.getByRole('radio', { name: "Ordre d'ajout" }).props['aria-checked'],
    ).toBe(true);
    fireEvent.press(order);
    await waitFor(() => expect(shownNames().slice(0, 2)).toEqual(['Ficus', 'Éléonore']));
    expect((await Preferences.getInstance()).getText('gardenOrder')).toBe('next');
    expect((await Preferences.getInstance()).getText('interiorOrder')).toBeUndefined();
  });

  it('of 8 plants or fewer shows no search', async () => {
    for (const name of names.slice(0, 8)) await gardenPlant({ name });
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await screen.findAllByTestId('plant-card');
    expect(screen.queryByLabelText('Rechercher une plante')).toBeNull();
  });
});
