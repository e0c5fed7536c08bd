import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BACKUP_VERSION, InvalidBackupError, parseBackup } from '../Services/backup';
import {
  backupFromAnotherDevice,
  button,
  db,
  listPage,
  message,
  onBackupCardDevices,
  openSettings,
  rows,
  storeOwnPlant,
} from '../../test/backupCard';
import { mockFiles } from '../../test/backupFileDouble';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { sqliteDouble } from '../../test/sqliteDouble';
import { storageDouble } from '../../test/asyncStorageDouble';
import { barBackground, fillOf, fillOfNode, styleValue } from '../../test/styles';

// Export and import of the settings page's backup card; a large collection and the changes
// asked for during an import are in BackupCard.import.test.
jest.mock(
  '../Services/backupFile',
  () => jest.requireActual('../../test/backupFileDouble').backupFileDouble,
);

onBackupCardDevices();

describe('export', () => {
  it("saves today's file with both collections and the preferences", async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await db().insertInteriorPlant(ownedPlant({ name: 'Ficus' }));
    storageDouble.set({ isDark: 'true' });
    await openSettings();
    fireEvent.press(button('Exporter'));

    await waitFor(() => expect(mockFiles.saved).toHaveLength(1));
    const [{ name, text }] = mockFiles.saved;
    expect(name).toBe('verdane-plantes-2026-05-10.json');
    const backup = parseBackup(text);
    expect(backup.garden_plants.map((row) => row.name)).toEqual(['Rosier']);
    expect(backup.interior_plants.map((row) => row.name)).toEqual(['Ficus']);
    expect(backup.preferences).toEqual({ isDark: true });
  });

  it('leaves out the rows the app cannot read, and says so once the file is saved', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier' }));
    await db().insertGardenPlant(ownedPlant({ name: 'Abîmé' }));
    sqliteDouble
      .raw()
      .prepare("UPDATE garden_plants SET next_watering = 'demain' WHERE _id = 2")
      .run();
    await openSettings();
    fireEvent.press(button('Exporter'));
    expect((await message()).props.children).toBe(
      "Certaines plantes illisibles n'ont pas été sauvegardées.",
    );
    expect(mockFiles.saved).toHaveLength(1);
    const backup = parseBackup(mockFiles.saved[0].text);
    expect(backup.garden_plants.map((row) => row.name)).toEqual(['Rosier']);
    jest.restoreAllMocks();
  });

  it('tells when the file could not be saved', async () => {
    mockFiles.save = async () => {
      throw new Error('no room left');
    };
    await openSettings();
    fireEvent.press(button('Exporter'));
    expect((await message()).props.children).toBe("La sauvegarde n'a pas pu être créée.");
    expect(fillOf("La sauvegarde n'a pas pu être créée.")).toBe('#d32f2f');
  });
});

describe('import', () => {
  it('replaces the plants and settings, redraws dark and reschedules the reminders', async () => {
    const text = await backupFromAnotherDevice();
    await storeOwnPlant();
    mockFiles.pick = async () => text;
    await openSettings();
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-20 10:00']));
    recordingService.calls = [];

    fireEvent.press(button('Importer'));
    expect(await screen.findByText('Remplacer vos plantes par celles de la sauvegarde ?'));
    expect(screen.getByText('Elle contient 2 plantes.')).toBeTruthy();
    fireEvent.press(button('Remplacer'));

    // Said once, in the card, where the focus goes.
    const outcome = await screen.findByTestId('backup-outcome');
    expect(within(outcome).getByText('Sauvegarde importée.')).toBeTruthy();
    expect(screen.queryByTestId('message')).toBeNull();
    await waitFor(() => expect(barBackground()).toBe('#23272f'));
    // The settings page shows the imported settings without a visit elsewhere.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Activier le mode sombre' })).toBeChecked(),
    );
    expect(screen.getByText('Heure de notification : 7:15')).toBeTruthy();
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-11 07:15']));
    expect(recordingService.calls).toContain('cancelAll');

    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    const garden = await waitFor(() => listPage('Plantes Exterieures'));
    expect(garden.getByText('Rosier importé')).toBeTruthy();
    expect(garden.queryByText('Ancien')).toBeNull();
    expect(garden.queryByText('Ficus importé')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Intérieur' }));
    const interior = await waitFor(() => listPage('Plantes Interieures'));
    expect(interior.getByText('Ficus importé')).toBeTruthy();
    expect(interior.queryByText('Rosier importé')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Tableau de Bords' }));
    const cards = await screen.findAllByTestId('dashboard-card');
    const names = cards.map((card) => within(card).queryByText(/importé$/)?.props.children);
    expect(names.sort()).toEqual(['Ficus importé', 'Rosier importé']);
  });

  const invalid = "Ce fichier n'est pas une sauvegarde Verdane valide.";
  it.each([
    ['the picker is cancelled', async () => undefined, undefined, undefined],
    ['the dialog is cancelled', null, 'Annuler', undefined],
    ['the file is not a backup', async () => '{"format": "autre"}', undefined, invalid],
    [
      'the file cannot be read',
      async () => {
        throw new InvalidBackupError('the file is too large');
      },
      undefined,
      invalid,
    ],
    [
      'the file comes from a newer version',
      async () => JSON.stringify({ format: 'verdane-backup', version: BACKUP_VERSION + 1 }),
      undefined,
      "Cette sauvegarde vient d'une version plus récente de Verdane.",
    ],
    ['the plants cannot be stored', null, 'Remplacer', "La sauvegarde n'a pas pu être importée."],
  ])('changes nothing when %s', async (_, pick, answer, expected) => {
    const text = await backupFromAnotherDevice();
    await storeOwnPlant();
    mockFiles.pick = pick ?? (async () => text);
    await openSettings();
    const before = rows();
    const stored = storageDouble.contents();

    if (answer === 'Remplacer') sqliteDouble.failNext(/^INSERT INTO/);
    fireEvent.press(button('Importer'));
    if (answer) fireEvent.press(await screen.findByRole('button', { name: answer }));
    if (expected && answer === 'Remplacer') {
      // Said once, in the card, where the focus goes.
      const outcome = await screen.findByTestId('backup-outcome');
      expect(within(outcome).getByText(expected)).toBeTruthy();
      expect(styleValue(within(outcome).getByText(expected), 'color')).toBe('#d32f2f');
      expect(screen.queryByTestId('message')).toBeNull();
    } else if (expected) {
      const band = await message();
      expect(band.props.children).toBe(expected);
      expect(fillOfNode(band)).toBe('#d32f2f');
    } else {
      // Once the card is free again, the import is over.
      await waitFor(() => expect(button('Importer')).toBeEnabled());
      expect(screen.queryByTestId('message')).toBeNull();
    }
    expect(rows()).toEqual(before);
    expect(storageDouble.contents()).toEqual(stored);
    expect(barBackground()).toBe('#ffffff');
  });
});

it('runs one export or import at a time', async () => {
  let finishPick!: (text: string | undefined) => void;
  let picks = 0;
  mockFiles.pick = () => {
    picks += 1;
    return new Promise((resolve) => (finishPick = resolve));
  };
  await openSettings();
  fireEvent.press(button('Importer'));
  fireEvent.press(button('Importer'));
  await waitFor(() => expect(button('Exporter')).toBeDisabled());
  expect(button('Importer')).toBeDisabled();
  fireEvent.press(button('Exporter'));
  expect(picks).toBe(1);
  expect(mockFiles.saved).toHaveLength(0);

  await act(async () => finishPick(undefined));
  await waitFor(() => expect(button('Exporter')).toBeEnabled());
});
