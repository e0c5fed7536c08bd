/*
 * Pins the card and text colours that dashboardCardColors returns, as ARGB numbers, for each card
 * type under the dark and light themes.
 */
import { buildTheme } from '../Theme/theme';
import { dashboardCardColors } from './DashboardPlantWidget';
import { onDashboardDevices } from '../../test/dashboard';

onDashboardDevices();

describe('card colours', () => {
  // Happy and unhappy rows expect the same pair in both themes; only nextPlant changes with the
  // brightness.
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
