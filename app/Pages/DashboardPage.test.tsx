import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { buildTheme } from '../Theme/theme';
import { dashboardCardColors } from '../Widgets/DashboardPlantWidget';
import { classifyPlants } from './dashboardSort';
import { fixNow, restoreNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { renderApp, resetDevice } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';

// 10 May is in spring; "today" for the dashboard is 10 May at 10:00.
const NOW = new Date(2026, 4, 10, 16, 30);
const TODAY = new Date(2026, 4, 10, 10).getTime();
const HOUR = 3600 * 1000;
const at = (hours: number) => new Date(TODAY + hours * HOUR);

beforeEach(() => {
  resetDevice();
  fixNow(NOW);
});
afterEach(restoreNow);

describe('classification', () => {
  it.each([
    ['due at today 10:00', at(0), 8, true, 'next'],
    ['due 23 hours before today', at(-23), 8, true, 'next'],
    ['due 24 hours before today', at(-24), 8, true, 'unhappy'],
    ['due 47 hours after today', at(47), 8, true, 'next'],
    ['due 48 hours after today with a 2-day cycle', at(48), 2, true, 'happy'],
    ['due in 7 days with a 7-day cycle', at(7 * 24), 7, true, 'happy'],
    ['due in 7 days with an 8-day cycle', at(7 * 24), 8, true, 'happy'],
    ['due in 7 days with a 10-day cycle', at(7 * 24), 10, true, 'none'],
    ['dead and overdue', at(-72), 8, false, 'none'],
  ])('%s', (_, nextWatering, springCycle, isAlive, expected) => {
    const plant = ownedPlant({ nextWatering, springCycle, isAlive });
    const lists = classifyPlants([plant]);
    const found =
      (lists.unhappyPlants.includes(plant) && 'unhappy') ||
      (lists.nextPlants.includes(plant) && 'next') ||
      (lists.happyPlants.includes(plant) && 'happy') ||
      'none';
    expect(found).toBe(expected);
  });
});

describe('the page', () => {
  const db = () => DatabaseHelper.instance;

  beforeEach(async () => {
    AvailablePlants.allPlants.length = 0;
  });

  it('shows only the headings of rows that have plants, indoor plants first', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-48) }));
    await db().insertInteriorPlant(ownedPlant({ name: 'Ficus', nextWatering: at(-30) }));
    await db().insertGardenPlant(
      ownedPlant({ name: 'Mort', nextWatering: at(-30), isAlive: false }),
    );
    await renderApp();
    await screen.findByText('Les plantes pas contentes');
    const row = screen.getByTestId('dashboard-row-unhappyPlant');
    const names = within(row)
      .getAllByText(/Rosier|Ficus|Mort/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Ficus', 'Rosier']);
    expect(screen.queryByText('Les prochaines plantes à arroser')).toBeNull();
    expect(screen.queryByText('Les plantes contentes')).toBeNull();
  });

  it('shows the empty dashboard when only dead plants are stored', async () => {
    await db().insertGardenPlant(ownedPlant({ nextWatering: at(-30), isAlive: false }));
    await renderApp();
    await screen.findByText("Aucune fleur ne nécessite d'action pour le moment.");
  });

  it.each([
    [3, 'Les plantes contentes', '3 jours', 'happyPlant'],
    [1, 'Les prochaines plantes à arroser', 'Demain', 'nextPlant'],
  ])(
    'marks an overdue plant with a %i-day cycle watered, in its own table only',
    async (cycle, heading, label, row) => {
      const plant = ownedPlant({ name: 'Fougère', springCycle: cycle, nextWatering: at(-72) });
      plant.id = await db().insertInteriorPlant(plant);
      await db().insertGardenPlant(ownedPlant({ name: 'Dehors', nextWatering: at(-72) }));
      const gardenBefore = sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all();
      await renderApp();
      const card = (await screen.findAllByTestId('dashboard-card'))[0];
      await waitFor(() => expect(recordingService.calls).toContain('cancelAll'));
      const runsBefore = recordingService.calls.filter((c) => c === 'cancelAll').length;

      fireEvent.press(within(card).getByText("Je l'ai arrosé"));
      await screen.findByText(heading);
      expect(within(screen.getByTestId(`dashboard-row-${row}`)).getByText(label)).toBeTruthy();
      const stored = sqliteDouble
        .raw()
        .prepare('SELECT next_watering FROM interior_plants')
        .get() as {
        next_watering: number;
      };
      expect(new Date(stored.next_watering)).toEqual(new Date(2026, 4, 10 + cycle, 10));
      expect(sqliteDouble.raw().prepare('SELECT * FROM garden_plants').all()).toEqual(gardenBefore);
      await waitFor(() =>
        expect(recordingService.calls.filter((c) => c === 'cancelAll').length).toBe(runsBefore + 1),
      );
    },
  );

  it('changes nothing on screen when the update fails', async () => {
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-72) }));
    await renderApp();
    const card = (await screen.findAllByTestId('dashboard-card'))[0];
    sqliteDouble.failNext(/^UPDATE/);
    fireEvent.press(within(card).getByText("Je l'ai arrosé"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Les plantes pas contentes')).toBeTruthy();
    expect(screen.getByText('Dépassé')).toBeTruthy();
  });
});

describe('card colours', () => {
  it.each([
    ['happyPlant', 'dark', 0xff00a82d, 0xffffffff],
    ['happyPlant', 'light', 0xff00a82d, 0xffffffff],
    ['unhappyPlant', 'dark', 0xffff7043, 0xffffffff],
    ['unhappyPlant', 'light', 0xffff7043, 0xffffffff],
    ['nextPlant', 'dark', 0xff2c313b, 0xffffffff],
    ['nextPlant', 'light', 0xffffffff, 0xdd000000],
  ] as const)('%s in the %s theme', (cardType, brightness, card, text) => {
    expect(dashboardCardColors(cardType, buildTheme(brightness, 0xff8e24aa))).toEqual({
      card,
      text,
    });
  });
});
