/*
 * Runs the app with doubles for storage, notifications and ads, then works the settings page as a
 * user would, through its French labels. What the page reads on opening is put in the doubles
 * first; openSettings() then starts the app and goes to the tab. Results are read from the drawn
 * texts and colours, from the stored strings, and from the calls noted by the notification double.
 * Edits stay on the page until save() presses the button, which is why several tests expect an
 * empty store before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdsHelper } from '../AdsHelper';
import { DatabaseHelper } from '../DatabaseHelper';
import { buildTheme } from '../Theme/theme';
import { ownedPlant } from '../../test/fixtures';
import { renderApp, resetDevice } from '../../test/renderApp';
import { barBackground, fillOf, tabColor } from '../../test/styles';
import { storageDouble } from '../../test/asyncStorageDouble';
import { recordingService } from '../../test/notificationDouble';
import { adsDouble } from '../../test/adsDouble';

beforeEach(async () => {
  await resetDevice();
});

/**
 * Waits in real time inside act(), so that state updates from promises ending in that window are
 * drawn before the next line runs. It checks nothing by itself, and would hang under fake timers,
 * whose clock has to be moved by hand.
 */
const settle = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// A save reloads every tab; their reads finish before the app is taken down.
afterEach(() => settle());

/**
 * Looked up afresh at each use: a reload of the settings remounts the box under a new key, and an
 * element kept from before would be the removed one.
 */
const darkBox = () => screen.getByRole('checkbox', { name: 'Activier le mode sombre' });

async function openSettings() {
  await renderApp();
  // The start-up reminder run is over before the test looks for its own.
  await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
  fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
  // The accent depends on the stored values, so the wait is for the label to leave its grey rather
  // than to reach a given colour.
  await waitFor(() => expect(tabColor('Paramètres')).not.toBe('#9e9e9e'));
  // The page fills its fields from storage after an await; a press made before that would be
  // overwritten by the values read.
  await settle();
}

/** Saves, and lets the theme update and the reloads that follow it finish. */
async function save() {
  fireEvent.press(screen.getByText('Sauvegarder'));
  await settle(300);
}

// Stored values are strings, the colour being its unsigned decimal form: 0xff2196f3 is kept as
// 4280391411 and drawn as #2196f3. The time label joins the two numbers without padding, so 7 and
// 5 give 7:5 and the first start gives 10:0.
it.each([
  ['on a first start', {}, false, '#8e24aa', 'Heure de notification : 10:0'],
  [
    'from the stored values',
    { isDark: 'true', accentColor: String(0xff2196f3), notifHour: '7', notifMinute: '5' },
    true,
    '#2196f3',
    'Heure de notification : 7:5',
  ],
])('shows the settings %s', async (_, stored, ticked, accent, timeLabel) => {
  storageDouble.set(stored);
  await openSettings();
  if (ticked) expect(darkBox()).toBeChecked();
  else expect(darkBox()).not.toBeChecked();
  expect(fillOf("Changer la couleur d'accent")).toBe(accent);
  expect(screen.getByText(timeLabel)).toBeTruthy();
});

it('saves dark mode with the other settings, redraws dark and reschedules the reminders', async () => {
  await openSettings();
  // Emptied after the start-up run, whose own cancelAll would otherwise satisfy the check made
  // after the save.
  recordingService.calls = [];
  fireEvent.press(darkBox());
  await save();

  // One box was ticked, yet four keys are written: a save stores the untouched settings too, here
  // at their defaults.
  expect(storageDouble.contents()).toEqual({
    isDark: 'true',
    accentColor: String(0xff8e24aa),
    notifHour: '10',
    notifMinute: '0',
  });
  await waitFor(() => expect(barBackground()).toBe('#23272f'));
  await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
  expect(darkBox()).toBeChecked();
});

it('a colour picked in the palette recolours the accent button at once and the app once saved', async () => {
  await openSettings();
  fireEvent.press(screen.getByText("Changer la couleur d'accent"));
  expect(screen.getByText('Choisissez une couleur')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '#8E24AA' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: '#2196F3' }));
  expect(screen.getByRole('radio', { name: '#2196F3' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '#8E24AA' })).not.toBeChecked();
  fireEvent.press(screen.getByText('Ok'));
  // The page has drawn the pick: by then a store or a theme change would have been asked.
  await waitFor(() => expect(fillOf("Changer la couleur d'accent")).toBe('#2196f3'));
  // Nothing is stored or applied before the save.
  expect(storageDouble.contents()).toEqual({});
  // The tab label takes its colour from the applied theme, not from the page's pending pick, so it
  // keeps the default accent here.
  expect(tabColor('Paramètres')).toBe('#8e24aa');

  await save();
  // The bar's label in the tone of that blue that reads on the light page.
  const tone = buildTheme('light', 0xff2196f3).accentText;
  // Guards the next check: were the tone equal to the picked blue, a label drawn in the raw colour
  // would pass as well.
  expect(tone).not.toBe('#2196f3');
  await waitFor(() => expect(tabColor('Paramètres')).toBe(tone));
  expect(storageDouble.contents().accentColor).toBe(String(0xff2196f3));
});

it('the time picker: a cancel keeps the time, a confirm takes it, the save stores it', async () => {
  // Months count from 0, so this is 2 January 2099 at 10:00: far enough ahead to be scheduled, and
  // the one reminder expected at the end.
  await DatabaseHelper.instance.insertGardenPlant(
    ownedPlant({ nextWatering: new Date(2099, 0, 2, 10) }),
  );
  await openSettings();
  // Opens the clock, types both values and leaves by the given button. The time button is found by
  // the start of its label, as the time after it changes during the test.
  const pick = async (hour: string, minute: string, button: string) => {
    fireEvent.press(screen.getByText('Heure de notification : ', { exact: false }));
    await settle();
    // The all-digits pattern matches the clock's two inputs, hours first; another field on screen
    // holding just digits would break this pairing.
    const [hours, minutes] = screen.getAllByDisplayValue(/^\d+$/);
    fireEvent.changeText(hours, hour);
    fireEvent.changeText(minutes, minute);
    fireEvent.press(screen.getByText(button));
    await settle();
  };

  await pick('8', '30', 'Cancel');
  expect(screen.getByText('Heure de notification : 10:0')).toBeTruthy();
  // Opened again, the clock shows the button's time, not the cancelled one.
  fireEvent.press(screen.getByText('Heure de notification : ', { exact: false }));
  await settle();
  // The clock pads its minutes to 00, unlike the button's 10:0.
  expect(screen.getAllByDisplayValue(/^\d+$/).map((input) => input.props.value)).toEqual([
    '10',
    '00',
  ]);
  fireEvent.press(screen.getByText('Cancel'));
  await settle();

  await pick('7', '5', 'Ok');
  expect(screen.getByText('Heure de notification : 7:5')).toBeTruthy();
  expect(storageDouble.contents()).toEqual({});

  await save();
  expect(storageDouble.contents()).toMatchObject({ notifHour: '7', notifMinute: '5' });
  // The reminders follow the new time without a restart.
  await waitFor(() => expect(recordingService.moments()).toEqual(['2099-01-02 07:05']));
});

it('forgets an unsaved tick after a visit to another tab', async () => {
  await openSettings();
  // The tick lives in the form field until a save hands it over, so leaving without saving must
  // lose it.
  fireEvent.press(darkBox());
  expect(darkBox()).toBeChecked();

  fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
  await waitFor(() => expect(tabColor('Jardin')).toBe('#8e24aa'));
  fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
  await waitFor(() => expect(tabColor('Paramètres')).toBe('#8e24aa'));
  // Once the page's reload has read the settings again, the box shows what is stored.
  await waitFor(() => expect(darkBox()).not.toBeChecked());
  expect(storageDouble.contents()).toEqual({});
});

it('refuses to send a suggestion with nothing typed', async () => {
  await openSettings();
  fireEvent.press(screen.getByText('Vous ne trouvez pas votre plante ?'));
  expect(screen.getByText('Suggestion de plante')).toBeTruthy();
  fireEvent.press(screen.getByText('Soumettre'));
  await settle();

  expect(screen.getByTestId('message').props.children).toBe(
    'Vous ne pouvez pas envoyer un nom de plante vide.',
  );
  expect(fillOf('Vous ne pouvez pas envoyer un nom de plante vide.')).toBe('#d32f2f');
});

describe('the advertising choices entry', () => {
  const ENTRY = 'Gérer mes choix publicitaires';
  beforeEach(() => adsDouble.reset());

  it.each([
    ['is shown where the region requires it', 'granted', 'REQUIRED', true],
    ['is hidden where it does not', 'granted', 'NOT_REQUIRED', false],
    ['is hidden when consent could not be gathered', 'unavailable', 'REQUIRED', false],
  ] as const)('%s', async (_, answer, status, offered) => {
    // Set before the page opens, since the entry is drawn or not from these answers. In the third
    // case the region requires it, yet missing consent still hides it.
    adsDouble.consent = answer;
    adsDouble.privacyOptions = status;
    await openSettings();
    // The page asked first: its answer is drawn by the time this one comes.
    await act(() => AdsHelper.privacyOptionsRequired());
    expect(screen.queryByText(ENTRY) !== null).toBe(offered);
  });

  it("opens the consent service's form once per tap, and again after it closed", async () => {
    adsDouble.privacyOptions = 'REQUIRED';
    await openSettings();
    const entry = await screen.findByRole('button', { name: ENTRY });
    // Two presses with no wait between them: the second must not open another form while the first
    // is being handled.
    fireEvent.press(entry);
    fireEvent.press(entry);
    await waitFor(() => expect(adsDouble.privacyFormsShown).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: ENTRY })).toBeEnabled());
    // Counted again once the entry is enabled: a second tap that had merely been queued could have
    // shown by now.
    expect(adsDouble.privacyFormsShown).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: ENTRY }));
    await waitFor(() => expect(adsDouble.privacyFormsShown).toBe(2));
  });
});

describe("where the reminders reach the user, under the reminder's time", () => {
  it.each([
    [
      'while the page is open',
      'whileOpen',
      "Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.",
    ],
    [
      'also while closed',
      'whileClosed',
      "Les rappels s'affichent aussi quand Verdane est fermé (application installée, synchronisation en arrière-plan autorisée).",
    ],
    [
      'nowhere, notifications being blocked',
      'blocked',
      'Les notifications de Verdane ne sont pas autorisées dans les réglages du navigateur : aucun rappel ne sera affiché.',
    ],
    [
      'nowhere, the browser having none',
      'unavailable',
      "Ce navigateur n'affiche pas de notifications : aucun rappel ne sera affiché.",
    ],
  ] as const)('in a browser that shows them %s', async (_, reach, text) => {
    recordingService.reachAnswer = reach;
    await openSettings();
    expect(screen.getByTestId('reminder-reach')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Activer les rappels' })).toBeNull();
  });

  it.each([
    [
      'allows',
      true,
      "Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.",
    ],
    [
      'refuses',
      false,
      'Les notifications de Verdane ne sont pas autorisées dans les réglages du navigateur : aucun rappel ne sera affiché.',
    ],
  ] as const)(
    'never asked, offers "Activer les rappels", which asks; once the user %s, the card says what holds',
    async (_, answer, text) => {
      // The test does not touch reachAnswer again: the later text comes from asking the double
      // anew after the user's answer.
      recordingService.reachAnswer = 'unasked';
      recordingService.unasked = true;
      recordingService.allowed = false;
      recordingService.answer = answer;
      await openSettings();
      expect(screen.getByTestId('reminder-reach')).toHaveTextContent(
        "Verdane peut vous rappeler les jours d'arrosage par une notification de ce navigateur.",
      );
      expect(recordingService.calls).not.toContain('askPermission');
      fireEvent.press(screen.getByRole('button', { name: 'Activer les rappels' }));
      await waitFor(() => expect(screen.getByTestId('reminder-reach')).toHaveTextContent(text));
      expect(recordingService.calls.filter((call) => call === 'askPermission')).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Activer les rappels' })).toBeNull();
    },
  );

  it('says nothing on a phone, and follows a permission given later', async () => {
    await openSettings();
    expect(screen.queryByTestId('reminder-reach')).toBeNull();
    // Changed before grant(): the page reacts to the grant by asking for the reach again, and
    // would read the old answer otherwise.
    recordingService.reachAnswer = 'whileOpen';
    await act(async () => recordingService.grant());
    await waitFor(() =>
      expect(screen.getByTestId('reminder-reach')).toHaveTextContent(
        "Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.",
      ),
    );
  });
});
