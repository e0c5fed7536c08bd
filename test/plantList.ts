import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { AvailablePlants } from '../app/Models/AvailablePlants';
import { adsDouble } from './adsDouble';
import { fixNow, restoreNow } from './clock';
import { catalogueEntry } from './fixtures';
import { recordingService } from './notificationDouble';
import { renderApp, resetDevice } from './renderApp';
import { sqliteDouble } from './sqliteDouble';

export const NOW = new Date(2026, 4, 10, 16, 30); // spring
export const EMPTY_GARDEN =
  'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.';

/** A phone with its catalogue, its device reset and its clock fixed before each test. */
export function onPlantListDevices(): void {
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
}

export const runs = () => recordingService.calls.filter((call) => call === 'cancelAll').length;
export const gardenRows = () =>
  sqliteDouble
    .raw()
    .prepare('SELECT _id, name, next_watering, current_location FROM garden_plants')
    .all() as any[];

export async function openGarden() {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  await screen.findByText(EMPTY_GARDEN);
}

export async function searchAndPick(search: string, species: string) {
  fireEvent.press(screen.getByLabelText('Ajouter une plante'));
  fireEvent.changeText(await screen.findByLabelText('Nom de la plante'), search);
  fireEvent.press(await screen.findByRole('button', { name: species }));
  await screen.findByText('Modifier une Plante');
}

export async function fillAndSave(location: string) {
  fireEvent.changeText(screen.getByLabelText('Location'), location);
  fireEvent.press(screen.getByText('Sauvegarder'));
  await screen.findByText('Date du dernier arrosage');
}

/** Adds `species` through the screens and closes its details dialog. */
export async function addPlant(search: string, species: string, location: string) {
  await searchAndPick(search, species);
  await fillAndSave(location);
  fireEvent.press(screen.getByText('Choisir'));
  fireEvent.press(await screen.findByText('Save'));
  const dialog = await screen.findByTestId('plant-dialog');
  expect(within(dialog).getByText(new RegExp(location))).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Ok'));
  await waitFor(() => expect(screen.queryByTestId('plant-dialog')).not.toBeOnTheScreen());
}

export const db = () => DatabaseHelper.instance;

export async function openGardenWithPlants() {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  await screen.findAllByTestId('plant-card');
}
