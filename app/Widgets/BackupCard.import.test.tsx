/*
 * Drives the settings page and its backup card, with the file picker and saver replaced by a
 * double, through the cases that depend on size or timing. An import is held midway by replacing a
 * method of the database connection with one that waits on a promise the test resolves. While it
 * is held, the tests press other parts of the app; then they release it and compare the stored
 * rows with what the pages show. The hold has to be in place before the import starts, and has to
 * be released for the import to end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { BACKUP_VERSION, MAX_BACKUP_BYTES } from '../Services/backup';
import { BACKUP_TEXTS } from './BackupCard';
import {
  NOW,
  backupFromAnotherDevice,
  button,
  db,
  listPage,
  message,
  onBackupCardDevices,
  openSettings,
  rows,
  settle,
  storeOwnPlant,
} from '../../test/backupCard';
import { mockFiles } from '../../test/backupFileDouble';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { readsTaken } from '../../test/settled';
import { storageDouble } from '../../test/asyncStorageDouble';
import { barBackground } from '../../test/styles';

// The backup card with a large collection, and with changes asked for while an import runs.
jest.mock(
  '../Services/backupFile',
  () => jest.requireActual('../../test/backupFileDouble').backupFileDouble,
);

onBackupCardDevices();

describe('a large collection', () => {
  it('is not exported when its file would be more than an import takes, and says so', async () => {
    // Three texts of escaped characters make each row a fifth of the bound.
    const long = '\u0001'.repeat(MAX_BACKUP_BYTES / 18 / 5);
    for (let n = 0; n < 6; n += 1) {
      await db().insertGardenPlant(ownedPlant({ name: long, slug: long, currentLocation: long }));
    }
    await openSettings();
    fireEvent.press(button('Exporter'));
    expect((await message()).props.children).toBe(BACKUP_TEXTS.tooLarge);
    // An empty list shows that the size was refused before anything was handed to the saver.
    expect(mockFiles.saved).toEqual([]);
  });

  it('is imported with its progress shown, the page usable and nothing changed until the end', async () => {
    const plants = Array.from({ length: 1_250 }, (_, n) =>
      ownedPlant({
        id: n + 1,
        name: `Importée ${n + 1}`,
        nextWatering: new Date(2026, 4, 11, 10),
      }).toMap(),
    );
    mockFiles.pick = async () =>
      JSON.stringify({
        format: 'verdane-backup',
        version: BACKUP_VERSION,
        exportedAt: NOW.toISOString(),
        garden_plants: plants,
        interior_plants: [],
        waterings: { garden_plants: { '7': [NOW.getTime()] } },
        postponements: { garden_plants: {}, interior_plants: {} },
        preferences: { isDark: true },
      });
    await storeOwnPlant();
    await openSettings();
    // Taken before the import starts, to compare with the storage while the import is held.
    const stored = storageDouble.contents();
    // The import waits once it has stored its 1,200th plant.
    const connection = await db().database;
    // Bound before the spy replaces the method: a call through `connection.runAsync` from inside
    // the mock would come back to the mock.
    const run = connection.runAsync.bind(connection);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inserted = 0;
    jest.spyOn(connection, 'runAsync').mockImplementation((async (source: string, params: any) => {
      // `&&` keeps other statements out of the count. The wait comes before the 1,201st insert is
      // run, so exactly 1,200 plants are stored while the gate is shut; that is a multiple of the
      // card's progress step, hence a number the card draws.
      if (source.startsWith('INSERT INTO garden_plants') && ++inserted === 1_201) await gate;
      return run(source, params);
    }) as typeof connection.runAsync);
    // Released even when an expectation fails, or the import would stay waiting inside its open
    // transaction.
    try {
      await importHeld();
    } finally {
      release();
    }
    const outcome = await screen.findByTestId('backup-outcome');
    expect(within(outcome).getByText('Sauvegarde importée.')).toBeTruthy();
    expect(screen.queryByTestId('import-progress')).toBeNull();
    // 1,250 and not 1,251: the plant the device had before is gone.
    expect(rows()[0]).toHaveLength(1_250);
    await waitFor(() => expect(barBackground()).toBe('#23272f'));
    jest.restoreAllMocks();

    async function importHeld() {
      fireEvent.press(button('Importer'));
      // The thousands are separated by U+202F, the narrow no-break space, which an ordinary space
      // in the expected text would not match.
      expect(await screen.findByText('Elle contient 1\u202f250 plantes.')).toBeTruthy();
      fireEvent.press(button('Remplacer'));
      await waitFor(() => expect(inserted).toBe(1_201));
      expect(await screen.findByTestId('import-progress')).toHaveTextContent(
        'Importation : 1\u202f200 plantes sur 1\u202f250',
      );
      // The rest of the page answers meanwhile.
      const box = screen.getByRole('checkbox', { name: 'Activier le mode sombre' });
      // Ticking the box changes what the page shows, not the stored preferences: the storage and
      // the bar's light colour are still the old ones in the checks below.
      fireEvent.press(box);
      await waitFor(() => expect(box).toBeChecked());
      expect(screen.getByText('Heure de notification : 10:0')).toBeTruthy();
      expect(button('Importer')).toBeDisabled();
      // (The tables are inside the import's transaction, which this connection sees.)
      expect(storageDouble.contents()).toEqual(stored);
      expect(barBackground()).toBe('#ffffff');
    }
  });
});

describe('changes asked for during an import', () => {
  /** Holds the import inside its transaction, once it has emptied the outdoor table. */
  async function holdImport() {
    // The hold is set on the connection the import itself uses, and the two promises work in
    // opposite directions: `inside` tells the test that the import has arrived, `gate` tells the
    // import that it may go on.
    const connection = await db().database;
    const exec = connection.execAsync.bind(connection);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const inside = new Promise<void>((resolve) => (reached = resolve));
    jest.spyOn(connection, 'execAsync').mockImplementation(async (source: string) => {
      // The statement runs first and the wait follows, so the outdoor table is already empty
      // within the transaction when `inside` resolves.
      await exec(source);
      if (source.startsWith('DELETE FROM garden_plants')) {
        reached();
        await gate;
      }
    });
    return { inside, release };
  }

  async function startImport(text: string) {
    mockFiles.pick = async () => text;
    fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
    // Set before "Importer" is pressed, since a DELETE run earlier than the spy would pass unheld.
    // The function returns once the import is inside its transaction, and the caller must call
    // `release`.
    const held = await holdImport();
    fireEvent.press(button('Importer'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remplacer' }));
    await act(() => held.inside);
    return held;
  }

  // The imported outdoor plant has `_id` 1, so a change addressed to an old plant by id alone
  // could land on it. The expected rows show that its name and date stay as imported.
  const imported = [
    { _id: 1, name: 'Rosier importé', next_watering: new Date(2026, 4, 11, 10).getTime() },
  ];
  // Keeps three columns of each outdoor row, enough to tell which plant it is and whether an edit
  // or a watering has touched it.
  const garden = () =>
    rows()[0].map((row: any) => ({
      _id: row._id,
      name: row.name,
      next_watering: row.next_watering,
    }));

  beforeAll(() => AvailablePlants.fillAllPlants(async () => [catalogueEntry()]));
  afterAll(() => {
    // Empties the shared array in place, so that code holding a reference to it sees it empty too.
    AvailablePlants.allPlants.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  // Each case gives its name, the change to ask for, the message expected, if one is, and the
  // outdoor rows at the end. The first two act on a plant that the import removes; the third adds
  // one, which depends on no earlier read.
  it.each([
    [
      'a watering of a plant read before it is refused and told',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Tableau de Bords' }));
        fireEvent.press(await screen.findByText("Je l'ai arrosé"));
      },
      "La modification n'a pas pu être enregistrée.",
      imported,
    ],
    [
      'an edit of a plant read before it is refused and told',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
        fireEvent.press(await screen.findByLabelText('Voir Ancien rosier'));
        fireEvent.press(within(await screen.findByTestId('plant-dialog')).getByText('Modifier'));
        fireEvent.changeText(await screen.findByLabelText('Nom'), 'Rosier renommé');
        fireEvent.press(screen.getByText('Sauvegarder'));
      },
      "La modification n'a pas pu être enregistrée.",
      imported,
    ],
    [
      'a plant added is stored after it, with an id of its own',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
        fireEvent.press(await screen.findByLabelText('Ajouter une plante'));
        fireEvent.changeText(await screen.findByLabelText('Nom de la plante'), 'ficus');
        fireEvent.press(await screen.findByRole('button', { name: 'Ficus lyrata' }));
        fireEvent.changeText(await screen.findByLabelText('Location'), 'Véranda');
        fireEvent.press(screen.getByText('Sauvegarder'));
        fireEvent.press(await screen.findByText('Choisir'));
        fireEvent.press(await screen.findByText('Save'));
      },
      undefined,
      [...imported, { _id: 2, name: 'Ficus lyrata', next_watering: expect.any(Number) }],
    ],
  ])('%s', async (_, change, told, expected) => {
    const text = await backupFromAnotherDevice();
    await db().insertGardenPlant(
      ownedPlant({ name: 'Ancien rosier', nextWatering: new Date(2026, 4, 1, 10) }),
    );
    await openSettings();
    // Read before the import: the outdoor list is drawn once first shown (or once the start
    // reaches its tab), and a list first drawn during the import reads after it.
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await screen.findByLabelText('Voir Ancien rosier');
    const held = await startImport(text);
    // These spies call through to the real methods and just record that a change has arrived. They
    // sit on the prototype, so it does not matter which instance a page uses, and the cast merely
    // satisfies the type of `spyOn`.
    const asked = ['updateGardenPlant', 'insertGardenPlant', 'recordWatering'].map((name) =>
      jest.spyOn(DatabaseHelper.prototype, name as 'updateGardenPlant'),
    );
    await change();
    // The change has reached the database before the import ends.
    await waitFor(() => expect(asked.some((spy) => spy.mock.calls.length > 0)).toBe(true));
    await settle();
    // Released after the change has been asked for: the other way round the import could be over
    // first, and nothing would overlap.
    held.release();
    if (told) expect(await screen.findByText(told)).toBeTruthy();
    await waitFor(() => expect(garden()).toEqual(expected));
    // Every page shows the imported plants, and a plant added during the import.
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    const page = await waitFor(() => listPage('Plantes Exterieures'));
    await waitFor(() => expect(page.getByText('Rosier importé')).toBeTruthy());
    expect(page.queryByText('Ancien rosier')).toBeNull();
    // The page may show the import's read before the added plant joins it.
    await waitFor(() => expect(page.queryAllByTestId('plant-card')).toHaveLength(expected.length));
    // Every read has been taken: a later one would show a card more or less.
    await readsTaken();
    // Checked a second time after the last reads, since the earlier waits stop at the first moment
    // that matches and would miss a later change.
    expect(garden()).toEqual(expected);
    expect(page.queryAllByTestId('plant-card')).toHaveLength(expected.length);
  });
});
