import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AdsHelper } from './AdsHelper';
import { BackKey } from './BackKey';
import { DatabaseHelper } from './DatabaseHelper';
import { useMyAppState } from './MyAppState';
import { renderApp, resetDevice } from '../test/renderApp';
import { storageDouble } from '../test/asyncStorageDouble';
import { recordingService } from '../test/notificationDouble';

jest.mock('./NotificationService', () =>
  require('../test/notificationDouble').notificationModule(),
);
const mockService = recordingService;

beforeEach(() => {
  resetDevice();
});

const tabColor = (name: string) => {
  const tab = screen.getByRole('tab', { name });
  const label = screen.getAllByText(name).find((node) => {
    let n: any = node;
    while (n && n !== tab) n = n.parent;
    return n === tab;
  });
  return (label!.props.style as any[]).flat().reduce((c, s) => s?.color ?? c, undefined);
};

const barBackground = () =>
  (screen.getByTestId('bottom-bar').props.style as any[])
    .flat()
    .reduce((c, s) => s?.backgroundColor ?? c, undefined);

describe('start-up', () => {
  it('initialises the advertising service, the theme, notifications and a reminder run, in order', async () => {
    const order: string[] = [];
    const init = jest.spyOn(AdsHelper, 'initialize').mockImplementation(async () => {
      order.push('ads');
    });
    const query = jest.spyOn(DatabaseHelper.instance, 'queryAllPlants');
    await renderApp();
    await waitFor(() => expect(mockService.calls).toContain('cancelAll'));
    expect(order).toEqual(['ads']);
    expect(mockService.calls[0]).toBe('initialize');
    expect(mockService.initSettings).toMatchObject({
      androidDefaultIcon: '@mipmap/ic_launcher',
      ios: { requestAlertPermission: true, defaultPresentBadge: true },
    });
    expect(query).toHaveBeenCalled();
    init.mockRestore();
  });

  it('draws dark first, then the stored theme', async () => {
    render(<MyAppProbe />);
    expect(screen.getByTestId('probe').props.children).toBe('dark 4287505578');
    await waitFor(() =>
      expect(screen.getByTestId('probe').props.children).toBe('light 4287505578'),
    );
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
    render(<MyAppProbe />);
    await waitFor(() =>
      expect(screen.getByTestId('probe').props.children).toBe(`${brightness} ${accent}`),
    );
  });
});

function Probe() {
  const state = useMyAppState();
  // eslint-disable-next-line react-hooks/immutability
  (globalThis as any).__appState = state;
  const { Text } = require('react-native');
  return <Text testID="probe">{`${state.brightness} ${state.accentColor}`}</Text>;
}

function MyAppProbe() {
  const { MyAppStateContext } = require('./MyAppState');
  const { MyApp } = require('./MyApp');
  void MyAppStateContext;
  return <MyAppWith child={<Probe />} App={MyApp} />;
}

// Renders the app and a probe that reads the root's state from inside it.
jest.mock('./Pages/MainPage', () => {
  const actual = jest.requireActual('./Pages/MainPage');
  const React = require('react');
  return {
    MainPage: () => {
      const child = (globalThis as any).__probeChild;
      return React.createElement(React.Fragment, null, child, React.createElement(actual.MainPage));
    },
  };
});

function MyAppWith({ child, App }: { child: React.ReactElement; App: React.ComponentType }) {
  // eslint-disable-next-line react-hooks/immutability
  (globalThis as any).__probeChild = child;
  return <App />;
}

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
    render(<MyAppProbe />);
    await screen.findByRole('tab', { name: 'Jardin' });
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
      await (globalThis as any).__appState.updateTheme();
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
