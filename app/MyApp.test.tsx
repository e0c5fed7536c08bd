import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdsHelper } from './AdsHelper';
import { DatabaseHelper } from './DatabaseHelper';
import { BackKey } from './Navigation/BackKey';
import { drawApp, renderApp, resetDevice } from '../test/renderApp';
import { storageDouble } from '../test/asyncStorageDouble';
import { recordingService } from '../test/notificationDouble';
import { barBackground, tabColor } from '../test/styles';

beforeEach(() => {
  resetDevice();
});

describe('start-up', () => {
  it('initialises the advertising service, the theme, notifications and a reminder run, in order', async () => {
    const order: string[] = [];
    const init = jest.spyOn(AdsHelper, 'initialize').mockImplementation(async () => {
      order.push('ads');
    });
    const query = jest.spyOn(DatabaseHelper.instance, 'queryAllPlants');
    await renderApp();
    await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
    expect(order).toEqual(['ads']);
    expect(recordingService.calls[0]).toBe('initialize');
    expect(recordingService.initSettings).toMatchObject({
      androidDefaultIcon: '@mipmap/ic_launcher',
      ios: { requestAlertPermission: true, defaultPresentBadge: true },
    });
    expect(query).toHaveBeenCalled();
    init.mockRestore();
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
    const app = await renderApp();
    await waitFor(() => expect(barBackground()).toBe('#ffffff'));
    const counts = () => ({
      garden: garden.mock.calls.length,
      interior: interior.mock.calls.length,
    });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const start = counts();

    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await waitFor(() => expect(tabColor('Jardin')).toBe('#8e24aa'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const afterChange = counts();
    // Each list reads its table once; the dashboard's sort and the reminder read both.
    expect(afterChange.garden - start.garden).toBeGreaterThanOrEqual(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(counts()).toEqual(afterChange);

    // A theme update redraws the root: every first page reloads once more.
    await act(async () => {
      await app.appState().updateTheme();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(counts().interior - afterChange.interior).toBeGreaterThanOrEqual(1);
    expect(counts().garden - afterChange.garden).toBeGreaterThanOrEqual(2);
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
