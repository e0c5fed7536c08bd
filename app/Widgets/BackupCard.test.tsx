import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { Preferences } from '../Preferences';
import {
  BACKUP_VERSION,
  exportBackup,
  InvalidBackupError,
  MAX_BACKUP_BYTES,
  parseBackup,
} from '../Services/backup';
import { BACKUP_TEXTS } from './BackupCard';
import { fixNow, restoreNow } from '../../test/clock';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { renderApp, resetDevice } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';
import { readsTaken } from '../../test/settled';
import { storageDouble } from '../../test/asyncStorageDouble';
import { barBackground, fillOf, fillOfNode, styleValue } from '../../test/styles';

// The device's files: what was saved, and what the next pick gives (text, undefined for a
// cancel, or a throw), as the real module's share sheet and picker would.
const mockFiles = {
  saved: [] as { name: string; text: string }[],
  save: async (name: string, text: string) => {
    mockFiles.saved.push({ name, text });
  },
  pick: async (): Promise<string | undefined> => undefined,
};
jest.mock('../Services/backupFile', () => ({
  saveBackupFile: (name: string, text: string) => mockFiles.save(name, text),
  pickBackupFile: () => mockFiles.pick(),
}));

const NOW = new Date(2026, 4, 10, 16, 30);
const db = () => DatabaseHelper.instance;
const rows = () =>
  ['garden_plants', 'interior_plants'].map((table) =>
    sqliteDouble.raw().prepare(`SELECT * FROM ${table} ORDER BY _id`).all(),
  );

beforeEach(async () => {
  await resetDevice();
  fixNow(NOW);
  mockFiles.saved = [];
  mockFiles.save = async (name, text) => {
    mockFiles.saved.push({ name, text });
  };
  mockFiles.pick = async () => undefined;
});

const settle = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// An import reloads every tab; their reads finish before the app is taken down.
afterEach(async () => {
  await settle();
  restoreNow();
});

async function openSettings() {
  await renderApp();
  // The start-up reminder run is over before a test looks for its own.
  await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
  fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
  await screen.findByText('Sauvegarde de vos plantes');
}

const message = () => screen.findByTestId('message');
const button = (name: string) => screen.getByRole('button', { name });

/** The page whose title is `title`: the nearest ancestor of the title that holds a grid. */
function listPage(title: string) {
  let node: any = screen.getByText(title);
  while (node && !within(node).queryByTestId('plant-grid')) node = node.parent;
  if (!node) throw new Error(`no plant grid on the page ${title}`);
  return within(node);
}

/** The text of a backup made on another device: two plants and dark mode. */
async function backupFromAnotherDevice(): Promise<string> {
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
async function storeOwnPlant() {
  await db().insertGardenPlant(ownedPlant({ name: 'Ancien', nextWatering: new Date(2026, 4, 20) }));
}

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
    const stored = storageDouble.contents();
    // The import waits once it has stored its 1,200th plant.
    const connection = await db().database;
    const run = connection.runAsync.bind(connection);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inserted = 0;
    jest.spyOn(connection, 'runAsync').mockImplementation((async (source: string, params: any) => {
      if (source.startsWith('INSERT INTO garden_plants') && ++inserted === 1_201) await gate;
      return run(source, params);
    }) as typeof connection.runAsync);
    try {
      await importHeld();
    } finally {
      release();
    }
    const outcome = await screen.findByTestId('backup-outcome');
    expect(within(outcome).getByText('Sauvegarde importée.')).toBeTruthy();
    expect(screen.queryByTestId('import-progress')).toBeNull();
    expect(rows()[0]).toHaveLength(1_250);
    await waitFor(() => expect(barBackground()).toBe('#23272f'));
    jest.restoreAllMocks();

    async function importHeld() {
      fireEvent.press(button('Importer'));
      expect(await screen.findByText('Elle contient 1\u202f250 plantes.')).toBeTruthy();
      fireEvent.press(button('Remplacer'));
      await waitFor(() => expect(inserted).toBe(1_201));
      expect(await screen.findByTestId('import-progress')).toHaveTextContent(
        'Importation : 1\u202f200 plantes sur 1\u202f250',
      );
      // The rest of the page answers meanwhile.
      const box = screen.getByRole('checkbox', { name: 'Activier le mode sombre' });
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
    const connection = await db().database;
    const exec = connection.execAsync.bind(connection);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const inside = new Promise<void>((resolve) => (reached = resolve));
    jest.spyOn(connection, 'execAsync').mockImplementation(async (source: string) => {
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
    const held = await holdImport();
    fireEvent.press(button('Importer'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remplacer' }));
    await act(() => held.inside);
    return held;
  }

  const imported = [
    { _id: 1, name: 'Rosier importé', next_watering: new Date(2026, 4, 11, 10).getTime() },
  ];
  const garden = () =>
    rows()[0].map((row: any) => ({
      _id: row._id,
      name: row.name,
      next_watering: row.next_watering,
    }));

  beforeAll(() => AvailablePlants.fillAllPlants(async () => [catalogueEntry()]));
  afterAll(() => {
    AvailablePlants.allPlants.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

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
    const asked = ['updateGardenPlant', 'insertGardenPlant', 'recordWatering'].map((name) =>
      jest.spyOn(DatabaseHelper.prototype, name as 'updateGardenPlant'),
    );
    await change();
    // The change has reached the database before the import ends.
    await waitFor(() => expect(asked.some((spy) => spy.mock.calls.length > 0)).toBe(true));
    await settle();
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
    expect(garden()).toEqual(expected);
    expect(page.queryAllByTestId('plant-card')).toHaveLength(expected.length);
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
