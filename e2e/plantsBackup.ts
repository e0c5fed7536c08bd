// A backup file's content with one plant in each row of the dashboard, on the browser
// tests' day, in the given theme.
import { SPRING_DAY } from './harness';

export type Brightness = 'light' | 'dark';

/** A day at 10:00, `days` from the test's day: the hour every watering date falls at. */
const dayAt10 = (days: number) =>
  new Date(
    SPRING_DAY.getFullYear(),
    SPRING_DAY.getMonth(),
    SPRING_DAY.getDate() + days,
    10,
  ).getTime();

const row = (
  id: number,
  slug: string,
  name: string,
  cycles: number[],
  next: number,
  room: string,
) => ({
  _id: id,
  slug,
  name,
  alive: 1,
  winter_cycle: cycles[0],
  spring_cycle: cycles[1],
  summer_cycle: cycles[2],
  automn_cycle: cycles[3],
  next_watering: next,
  current_location: room,
});

/** One plant in each row of the dashboard: overdue, due tomorrow, watered today. */
export const plantsBackup = (brightness: Brightness) => ({
  format: 'verdane-backup',
  version: 1,
  exportedAt: SPRING_DAY.toISOString(),
  garden_plants: [
    row(1, 'lavandula-angustifolia', 'Lavande', [60, 21, 10, 30], dayAt10(21), 'Jardin de devant'),
    row(2, 'ocimum-basilicum', 'Basilic', [7, 3, 2, 3], dayAt10(-2), 'Balcon'),
  ],
  interior_plants: [row(1, 'monstera-deliciosa', 'Monstera', [14, 8, 7, 10], dayAt10(1), 'Salon')],
  preferences: { isDark: brightness === 'dark' },
});
