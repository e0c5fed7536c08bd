import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';

import { AdsConsent } from 'react-native-google-mobile-ads';

import { AdsHelper } from './AdsHelper';
import { DatabaseHelper } from './DatabaseHelper';
import { BackKey } from './Navigation/BackKey';
import { Preferences } from './Preferences';
import * as startScreenDrawn from './lib/startScreenDrawn';
import { drawApp, renderApp, resetDevice } from '../test/renderApp';
import { storageDouble } from '../test/asyncStorageDouble';
import { adsDouble } from '../test/adsDouble';
import { recordingService } from '../test/notificationDouble';
import { barBackground, tabColor } from '../test/styles';

beforeEach(async () => {
  await resetDevice();
});

describe('start-up', () => {
  it('initialises the advertising service, the theme, notifications and a reminder run, in order', async () => {
    const order: string[] = [];
    const first = (step: string) => {
      if (!order.includes(step)) order.push(step);
    };
    jest.spyOn(AdsHelper, 'initialize').mockImplementation(async () => first('ads'));
    const getPreferences = Preferences.getInstance;
    jest.spyOn(Preferences, 'getInstance').mockImplementation(() => {
      first('theme');
      return getPreferences();
    });
    const initialize = recordingService.initialize.bind(recordingService);
    jest.spyOn(recordingService, 'initialize').mockImplementation((settings) => {
      first('notifications');
      return initialize(settings);
    });
    const queryWateringDates = DatabaseHelper.instance.queryWateringDates.bind(
      DatabaseHelper.instance,
    );
    jest.spyOn(DatabaseHelper.instance, 'queryWateringDates').mockImplementation(() => {
      first('reminders');
      return queryWateringDates();
    });
    drawApp();
    // All four are started while the root's state is made, before anything is drawn.
    expect(order).toEqual(['ads', 'theme', 'notifications', 'reminders']);
    await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
    expect(recordingService.initSettings).toMatchObject({
      androidDefaultIcon: '@mipmap/ic_launcher',
      ios: { requestAlertPermission: true, defaultPresentBadge: true },
    });
    jest.restoreAllMocks();
  });

  it('on a phone, asks for the notification permission only once the consent form, and the tracking prompt it brings, are done with', async () => {
    const order: string[] = [];
    // A fresh install: no answer gathered yet in this process.
    adsDouble.reset();
    recordingService.asksAtStart = true;
    const askPermission = recordingService.askPermission.bind(recordingService);
    jest.spyOn(recordingService, 'askPermission').mockImplementation(() => {
      order.push('notification permission');
      return askPermission();
    });
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const gatherConsent = AdsConsent.gatherConsent.bind(AdsConsent);
    jest.spyOn(AdsConsent, 'gatherConsent').mockImplementation(async () => {
      order.push('consent form');
      await answered;
      const info = await gatherConsent();
      order.push('consent form answered');
      return info;
    });
    drawApp();
    await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
    expect(order).toEqual(['consent form']);
    answer();
    await waitFor(() =>
      expect(order).toEqual(['consent form', 'consent form answered', 'notification permission']),
    );
    jest.restoreAllMocks();
  });

  const themeOf = (app: ReturnType<typeof drawApp>) =>
    `${app.appState().brightness} ${app.appState().accentColor}`;

  it('draws dark first, then the stored theme', async () => {
    const app = drawApp();
    expect(themeOf(app)).toBe('dark 4287505578');
    await waitFor(() => expect(themeOf(app)).toBe('light 4287505578'));
  });

  it.each([
    ['nothing stored', {}, 'light', 0xff8e24aa],
    ['isDark false', { isDark: 'false' }, 'light', 0xff8e24aa],
    ['isDark true', { isDark: 'true' }, 'dark', 0xff8e24aa],
    // Wider than a colour: its low 32 bits, as the export writes them.
    [
      'an accent with bits above 32',
      { accentColor: String(2 ** 40 + 0xff2196f3) },
      'light',
      0xff2196f3,
    ],
  ])('with %s', async (_, stored, brightness, accent) => {
    storageDouble.set(stored);
    const app = drawApp();
    await waitFor(() => expect(themeOf(app)).toBe(`${brightness} ${accent}`));
  });
});

it('paints the window behind the app in the page colour of the stored theme', async () => {
  const painted = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue();
  storageDouble.set({ isDark: 'false' });
  const app = drawApp();
  await waitFor(() => expect(app.appState().brightness).toBe('light'));
  await waitFor(() => expect(painted).toHaveBeenLastCalledWith('#ffffff'));
  storageDouble.set({ isDark: 'true' });
  Preferences.startOver();
  await act(async () => app.appState().updateTheme());
  await waitFor(() => expect(painted).toHaveBeenLastCalledWith('#23272f'));
  jest.restoreAllMocks();
});

it('draws the status bar for the theme, not for the phone: light icons on dark, dark on light', async () => {
  const app = drawApp();
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  expect(barStyle()).toBe('light-content');
  await waitFor(() => expect(app.appState().brightness).toBe('light'));
  expect(barStyle()).toBe('dark-content');
  storageDouble.set({ isDark: 'true' });
  Preferences.startOver();
  await act(async () => app.appState().updateTheme());
  expect(barStyle()).toBe('light-content');
});

describe('tabs', () => {
  it('selects the dashboard at start, in the accent colour on the page background', async () => {
    await renderApp();
    await waitFor(() => expect(barBackground()).toBe('#ffffff'));
    expect(tabColor('Tableau de Bords')).toBe('#8e24aa');
    expect(tabColor('Jardin')).toBe('#9e9e9e');
  });

  it('reloads all four first pages at every change of tab and theme update, not on a tap of the current tab', async () => {
    const garden = jest.spyOn(DatabaseHelper.instance, 'queryAllGardensPlants');
    const interior = jest.spyOn(DatabaseHelper.instance, 'queryAllInteriorsPlants');
    // The dashboard's and the reminder run's reads, of both tables.
    const dashboard = jest.spyOn(DatabaseHelper.instance, 'queryEntries');
    const reminders = jest.spyOn(DatabaseHelper.instance, 'queryWateringDates');
    const settings = jest.spyOn(Preferences, 'getInstance');
    const app = await renderApp();
    await waitFor(() => expect(barBackground()).toBe('#ffffff'));
    const both = () => dashboard.mock.calls.length + reminders.mock.calls.length;
    const counts = () => ({
      garden: garden.mock.calls.length + both(),
      interior: interior.mock.calls.length + both(),
    });
    // At start the dashboard and the reminder run read both tables, and each list its own
    // once drawn, after the dashboard's first content; the stored theme, applied by now,
    // reloads nothing. Three reads of each table.
    await waitFor(() => expect(counts().garden).toBeGreaterThanOrEqual(3));
    await screen.findByText("Aucune fleur ne nécessite d'action pour le moment.");
    const atStart = counts().garden;
    expect(atStart).toBe(3);
    expect(counts().interior).toBe(atStart);
    const after = (reads: number) => ({ garden: atStart + reads, interior: atStart + reads });

    // A change of tab: each list once more, and the dashboard's sort; no reminder run.
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await waitFor(() => expect(tabColor('Jardin')).toBe('#8e24aa'));
    await waitFor(() => expect(counts()).toEqual(after(2)));

    // A tap on the current tab reloads nothing: a theme update, which reloads every first
    // page once, then finds the counts one reload further, not two.
    const settingsReads = settings.mock.calls.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await act(async () => {
      await app.appState().updateTheme();
    });
    await waitFor(() => expect(counts()).toEqual(after(4)));
    // The settings page read its preferences again too (the theme update reads them once).
    await waitFor(() => expect(settings.mock.calls.length).toBe(settingsReads + 2));
    jest.restoreAllMocks();
  });

  it("draws the other tabs once the dashboard's first read has answered, and a tab asked for before at once", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const queryEntries = DatabaseHelper.instance.queryEntries.bind(DatabaseHelper.instance);
    jest.spyOn(DatabaseHelper.instance, 'queryEntries').mockImplementation(async () => {
      await held;
      return queryEntries();
    });
    // Both list pages carry the add button, in every state but a failed read. A count, not
    // the buttons: a failed check inside waitFor would print each one's whole React tree.
    const listPages = () =>
      screen.queryAllByLabelText('Ajouter une plante', { includeHiddenElements: true }).length;
    drawApp();
    await screen.findByTestId('dashboard-loading');
    expect(listPages()).toBe(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await waitFor(() => expect(listPages()).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Tableau de Bords' }));

    release();
    await screen.findByText("Aucune fleur ne nécessite d'action pour le moment.");
    await waitFor(() => expect(listPages()).toBe(2));
    jest.restoreAllMocks();
  });

  it('draws the other tabs one at a time, each once the frame before it is drawn, and lets the permission be looked at after the first', async () => {
    // Frames come when the test lets them.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const listPages = () =>
      screen.queryAllByLabelText('Ajouter une plante', { includeHiddenElements: true }).length;
    const looks = jest.spyOn(startScreenDrawn, 'markStartScreenDrawn');
    drawApp();
    await screen.findByText("Aucune fleur ne nécessite d'action pour le moment.");
    expect(looks).not.toHaveBeenCalled();
    const drawn: number[] = [];
    for (let frame = 0; frame < 5; frame++) {
      await act(async () => {
        for (const callback of frames.splice(0)) callback(performance.now());
        // After the task that follows the frame (timers run in the order they were set);
        // act then draws the transition it started.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      drawn.push(listPages());
    }
    // The dashboard's tab first (already drawn), then the two lists, then the settings.
    expect(drawn).toEqual([0, 1, 2, 2, 2]);
    // The notification service's look at the permission: once, after the first frame.
    expect(looks).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('a tapped reminder shows the dashboard, from any tab', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await waitFor(() => expect(tabColor('Jardin')).toBe('#8e24aa'));
    act(() => recordingService.open());
    await waitFor(() => expect(tabColor('Tableau de Bords')).toBe('#8e24aa'));
    expect(tabColor('Jardin')).toBe('#9e9e9e');
  });

  it('on the back key: a tab other than the dashboard goes to the dashboard; the dashboard lets the key through', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
    await waitFor(() => expect(tabColor('Paramètres')).toBe('#8e24aa'));
    let consumed = false;
    await act(async () => {
      consumed = await BackKey.press();
    });
    expect(consumed).toBe(true);
    await waitFor(() => expect(tabColor('Tableau de Bords')).toBe('#8e24aa'));
    await act(async () => {
      consumed = await BackKey.press();
    });
    expect(consumed).toBe(false);
  });
});
