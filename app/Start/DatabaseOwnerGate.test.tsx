import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { DatabaseHelper } from '../DatabaseHelper';
import { MyApp } from '../MyApp';
import { DatabaseOwnerGate, OPEN_ELSEWHERE } from './DatabaseOwnerGate';
import { fixNow, restoreNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { resetDevice } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';

// Another tab of the browser, as the page's lock and channel would show it.
const mockOwnership = {
  releaseAsked: undefined as (() => void) | undefined,
  release: jest.fn(),
};
jest.mock('../Services/databaseLock', () => ({
  databaseOwnership: {
    // Free at the start; once handed over, the other tab keeps it for the whole test.
    acquire: ({ wait }: { wait: boolean }) =>
      wait ? new Promise<boolean>(() => undefined) : Promise.resolve(true),
    askOwnerToRelease() {},
    onReleaseAsked(listener: () => void) {
      mockOwnership.releaseAsked = listener;
      return () => undefined;
    },
    release: (refused: boolean) => mockOwnership.release(refused),
    handedOver: () => false,
    changesRefusedAtHandOver: () => false,
    takeBack() {},
  },
}));

const NOW = new Date(2026, 4, 10, 16, 30);
const stored = () =>
  (sqliteDouble.raw().prepare('SELECT next_watering FROM garden_plants').get() as any)
    .next_watering;

beforeEach(async () => {
  await resetDevice();
  fixNow(NOW);
  mockOwnership.release.mockReset();
});
afterEach(restoreNow);

it('lets the database go only once the changes asked for are stored, and refuses and tells later ones', async () => {
  const overdue = new Date(2026, 4, 7, 10).getTime();
  await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: new Date(overdue) }));
  render(
    <DatabaseOwnerGate>
      <MyApp />
    </DatabaseOwnerGate>,
  );
  const card = await screen.findByTestId('dashboard-card');

  // The watering's update reaches the engine, which answers only when the test says so.
  const connection = await db().database;
  const runAll = connection.runInTransactionAsync!.bind(connection);
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  jest.spyOn(connection, 'runInTransactionAsync').mockImplementation(async (statements) => {
    const result = await runAll(statements);
    if (statements[0].source.startsWith('UPDATE')) await held;
    return result;
  });
  fireEvent.press(within(card).getByText("Je l'ai arrosé"));
  await waitFor(() => expect(stored()).not.toBe(overdue));

  act(() => mockOwnership.releaseAsked!());
  // Asked for after the request: refused, and said on the screen still shown.
  fireEvent.press(within(card).getByText("Je l'ai arrosé"));
  expect(await screen.findByText("La modification n'a pas pu être enregistrée.")).toBeTruthy();
  expect(mockOwnership.release).not.toHaveBeenCalled();

  await act(async () => answer());
  await waitFor(() => expect(mockOwnership.release).toHaveBeenCalledWith(true));
  // The gate's new state is drawn after the release, in a render of its own.
  expect(await screen.findByText(OPEN_ELSEWHERE)).toBeTruthy();
  expect(new Date(stored())).toEqual(new Date(2026, 4, 10 + 8, 10));
});

const db = () => DatabaseHelper.instance;
