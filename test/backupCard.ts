// The settings page's backup card as its tests drive it: the app drawn on a fresh device at
// a fixed moment, the files of test/backupFileDouble (which each test file mocks
// Services/backupFile with), and the backups a test imports.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../app/DatabaseHelper';
import { Preferences } from '../app/Preferences';
import { exportBackup } from '../app/Services/backup';
import { storageDouble } from './asyncStorageDouble';
import { resetFiles } from './backupFileDouble';
import { fixNow, restoreNow } from './clock';
import { ownedPlant } from './fixtures';
import { recordingService } from './notificationDouble';
import { renderApp, resetDevice } from './renderApp';
import { sqliteDouble } from './sqliteDouble';

export const NOW = new Date(2026, 4, 10, 16, 30);
export const db = () => DatabaseHelper.instance;
export const rows = () =>
  ['garden_plants', 'interior_plants'].map((table) =>
    sqliteDouble.raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all(),
  );

export const settle = (ms = 50) =>
  act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Each test on a fresh device at NOW, with no file saved and a pick that is cancelled. */
export function onBackupCardDevices(): void {
  beforeEach(async () => {
    await resetDevice();
    fixNow(NOW);
    resetFiles();
  });

  // An import reloads every tab; their reads finish before the app is taken down.
  afterEach(async () => {
    await settle();
    restoreNow();
  });
}

export async function openSettings() {
  await renderApp();
  // The start-up reminder run is over before a test looks for its own.
  await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
  fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
  await screen.findByText('Sauvegarde de vos plantes');
}

export const message = () => screen.findByTestId('message');
export const button = (name: string) => screen.getByRole('button', { name });

/** The page whose title is `title`: the nearest ancestor of the title that holds a grid. */
export function listPage(title: string) {
  let node: any = screen.getByText(title);
  while (node && !within(node).queryByTestId('plant-grid')) node = node.parent;
  if (!node) throw new Error(`no plant grid on the page ${title}`);
  return within(node);
}

/** The text of a backup made on another device: two plants and dark mode. */
export async function backupFromAnotherDevice(): Promise<string> {
  await db().insertGardenPlant(
    ownedPlant({ name: 'Rosier importé', nextWatering: new Date(2026, 4, 11, 10) }),
  );
  await db().insertInteriorPlant(
    ownedPlant({ name: 'Ficus importé', nextWatering: new Date(2026, 4, 8, 10) }),
  );
  storageDouble.set({ isDark: 'true', notifHour: '7', notifMinute: '15' });
  Preferences.startOver();
  const { text } = await exportBackup();
  await resetDevice();
  return text;
}

/** This device before the import: one plant of its own, light theme. */
export async function storeOwnPlant() {
  await db().insertGardenPlant(ownedPlant({ name: 'Ancien', nextWatering: new Date(2026, 4, 20) }));
}
