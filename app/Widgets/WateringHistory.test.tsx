import { screen } from '@testing-library/react-native';
import React from 'react';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import { frenchLongDate, historyStrip, historySummary } from '../Models/wateringHistory';
import { WateringHistory } from './WateringHistory';
import { fixNow, restoreNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { resetDevice } from '../../test/device';
import { renderWithTheme } from '../../test/renderWithTheme';
import { sqliteDouble } from '../../test/sqliteDouble';

// 12 May 2026 is in spring: the fixture's cycle is then 8 days.
const NOW = new Date(2026, 4, 12, 18);

beforeEach(async () => {
  await resetDevice();
  AvailablePlants.allPlants.length = 0;
  fixNow(NOW);
});
afterEach(restoreNow);

async function storedPlant(waterings: Date[]) {
  const plant = ownedPlant({ nextWatering: new Date(2026, 4, 20, 10), isInteriorPlant: true });
  plant.id = await DatabaseHelper.instance.insertInteriorPlant(plant, waterings[0]);
  for (const moment of waterings.slice(1)) {
    await DatabaseHelper.instance.recordWatering(plant, { at: moment, next: plant.nextWatering! });
  }
  return plant;
}

describe('the section of the details dialog', () => {
  it('says so when the plant has no watering recorded', async () => {
    const plant = ownedPlant({ id: 3, isInteriorPlant: true });
    await DatabaseHelper.instance.queryAllPlants();
    renderWithTheme(<WateringHistory plant={plant} />);
    expect(await screen.findByText("Pas encore d'arrosage enregistré.")).toBeTruthy();
    expect(screen.getByText("Historique d'arrosage")).toBeTruthy();
    expect(screen.queryByTestId('watering-strip')).toBeNull();
  });

  it('draws one mark per watering of the last 12 weeks and says them in one sentence', async () => {
    const plant = await storedPlant([
      new Date(2025, 11, 1, 9), // before the 12 weeks: counted in the average only
      new Date(2026, 4, 4, 9),
      new Date(2026, 4, 12, 8),
      new Date(2026, 4, 12, 17),
    ]);
    renderWithTheme(<WateringHistory plant={plant} />);
    const strip = await screen.findByTestId('watering-strip');
    expect(strip.props['aria-label']).toBe(
      '3 arrosages ces 12 dernières semaines, le dernier le 12 mai',
    );
    expect(screen.getAllByTestId('watering-mark')).toHaveLength(3);
    expect(screen.getByText('Dernier arrosage : 12 mai 2026')).toBeTruthy();
    // Two presses on 12 May: three watering days, 162 days over 2 intervals.
    expect(screen.getByText('Arrosée en moyenne tous les 81 jours')).toBeTruthy();
  });

  it('gives no average below three waterings', async () => {
    const plant = await storedPlant([new Date(2026, 4, 1, 9), new Date(2026, 4, 9, 9)]);
    renderWithTheme(<WateringHistory plant={plant} />);
    await screen.findByText('Dernier arrosage : 9 mai 2026');
    expect(screen.queryByText(/en moyenne/)).toBeNull();
    expect(screen.getByTestId('watering-strip').props['aria-label']).toBe(
      '2 arrosages ces 12 dernières semaines, le dernier le 9 mai',
    );
  });

  it('says the history could not be read', async () => {
    const plant = await storedPlant([new Date(2026, 4, 1, 9)]);
    sqliteDouble.failNext(/FROM waterings/);
    renderWithTheme(<WateringHistory plant={plant} />);
    expect(await screen.findByText("L'historique n'a pas pu être lu.")).toBeTruthy();
  });
});

describe('the strip', () => {
  it('holds 84 days, today last, with the season cycle counted back from the next watering', () => {
    const plant = ownedPlant({ nextWatering: new Date(2026, 4, 20, 10) });
    const days = historyStrip([new Date(2026, 2, 29, 12)], plant, NOW);
    expect(days).toHaveLength(84);
    expect(days.at(-1)!.date).toEqual(new Date(2026, 4, 12));
    expect(days[0].date).toEqual(new Date(2026, 1, 18));
    // 29 March, the day the clocks change, is still one day.
    expect(days.filter((d) => d.waterings > 0).map((d) => d.date)).toEqual([new Date(2026, 2, 29)]);
    const expected = days.filter((d) => d.expected).map((d) => d.date.getDate());
    expect(expected.slice(-3)).toEqual([26, 4, 12]);
  });

  it('writes dates the French way', () => {
    expect(frenchLongDate(new Date(2026, 4, 1))).toBe('1er mai 2026');
    expect(frenchLongDate(new Date(2026, 7, 15), false)).toBe('15 août');
    expect(historySummary([new Date(2026, 4, 1), new Date(2026, 4, 1, 12)], NOW).averageDays).toBe(
      undefined,
    );
    // Three presses on one day and one a week later: two watering days, no average yet.
    const sameDay = [9, 12, 18].map((hour) => new Date(2026, 4, 1, hour));
    expect(historySummary([...sameDay, new Date(2026, 4, 8, 9)], NOW).averageDays).toBeUndefined();
    expect(
      historySummary([...sameDay, new Date(2026, 4, 8, 9), new Date(2026, 4, 11, 9)], NOW)
        .averageDays,
    ).toBe(5);
  });
});
