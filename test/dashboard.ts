import { fixNow, restoreNow } from './clock';
import { resetDevice } from './renderApp';

// 10 May is in spring; "today" for the dashboard is 10 May at 10:00.
export const NOW = new Date(2026, 4, 10, 16, 30);
export const TODAY = new Date(2026, 4, 10, 10).getTime();
export const HOUR = 3600 * 1000;
export const at = (hours: number) => new Date(TODAY + hours * HOUR);

/** Each test starts on a reset device, its clock fixed at NOW. */
export function onDashboardDevices(): void {
  beforeEach(async () => {
    await resetDevice();
    fixNow(NOW);
  });
  afterEach(restoreNow);
}
