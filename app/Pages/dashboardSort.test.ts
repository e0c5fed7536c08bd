import { PlantEntry } from '../Models/plantEntry';
import { classifyEntries } from './dashboardSort';
import { ownedPlant } from '../../test/fixtures';
import { at, onDashboardDevices } from '../../test/dashboard';

onDashboardDevices();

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
    // Further off than its cycle, as after a change of season to a shorter one.
    ['due in 7 days with a 5-day cycle', at(7 * 24), 5, true, 'none'],
    ['due in 12000 days with a 12000-day cycle', at(12000 * 24), 12000, true, 'happy'],
    ['dead and overdue', at(-72), 8, false, 'none'],
  ])('%s', (_, nextWatering, springCycle, isAlive, expected) => {
    const plant = ownedPlant({ nextWatering, springCycle, isAlive });
    const listOf = (entry: PlantEntry) => {
      const lists = classifyEntries([entry]);
      return (
        (lists.unhappyPlants.includes(entry) && 'unhappy') ||
        (lists.nextPlants.includes(entry) && 'next') ||
        (lists.happyPlants.includes(entry) && 'happy') ||
        'none'
      );
    };
    // Sorted by its record, once built (a watering changes the record, not the row).
    const built = new PlantEntry({}, false, 0, () => plant);
    built.record();
    expect(listOf(built)).toBe(expected);
    // The same row, not yet made into a record, goes in the same list, and none is made.
    const make = jest.fn(() => plant);
    const entry = new PlantEntry({ ...plant.toMap(), _id: 1 }, false, 0, make);
    expect(listOf(entry)).toBe(expected);
    expect(make).not.toHaveBeenCalled();
  });
});
