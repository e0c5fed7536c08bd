import { DatabaseHelper } from '../DatabaseHelper';
import { NotificationService } from './NotificationService.types';
import { Preferences } from '../Preferences';

export const REMINDER_TITLE = 'Verdane';
export const REMINDER_TEXT = "Vous avez des plantes à arroser aujourd'hui !";

function reminderMoment(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

/**
 * One reminder run: cancels every pending reminder, then schedules one per future
 * date on which a living plant is due, at the user's reminder time.
 */
export async function prepareDailyNotification(service: NotificationService): Promise<void> {
  const plants = await DatabaseHelper.instance.queryAllPlants();
  const scheduled = new Set<number>();
  let notificationNumber = 0;
  const prefs = await Preferences.getInstance();
  const hour = prefs.notifHour;
  const minute = prefs.notifMinute;
  const today = reminderMoment(new Date(), hour, minute).getTime();

  await service.cancelAll();
  for (const plant of plants) {
    // A dead plant needs no water.
    if (!plant.isAlive || !plant.nextWatering) continue;
    const moment = reminderMoment(plant.nextWatering, hour, minute);
    const ms = moment.getTime();
    if (ms <= today || scheduled.has(ms)) continue;
    await service.schedule({
      id: notificationNumber,
      title: REMINDER_TITLE,
      body: REMINDER_TEXT,
      date: moment,
    });
    scheduled.add(ms);
    notificationNumber += 1;
  }
}

/**
 * Runs `task` one at a time: a request made during a run starts one more run after it,
 * however many requests pile up meanwhile, so the last run sees the latest data.
 */
export function serialised(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again: Promise<void> | undefined;

  const start = (): Promise<void> => {
    running = task().finally(() => {
      running = undefined;
    });
    return running;
  };

  return () => {
    if (!running) return start();
    again ??= running
      .catch(() => undefined)
      .then(() => {
        again = undefined;
        return start();
      });
    return again;
  };
}
