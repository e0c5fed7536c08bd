import { DatabaseHelper } from '../DatabaseHelper';
import { NotificationService } from './NotificationService.types';
import { Preferences } from '../Preferences';

export const REMINDER_TITLE = 'Verdane';
export const REMINDER_TEXT = "Vous avez des plantes à arroser aujourd'hui !";

function reminderMoment(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

/** iOS keeps only 64 pending local notifications; Android caps alarms per app as well. */
export const MAX_PENDING_REMINDERS = 64;

/**
 * One reminder run: cancels every pending reminder, then schedules one per future
 * date on which a living plant is due, at the user's reminder time: the soonest
 * dates first, at most as many as the phone keeps, numbered from 0 in date order.
 */
export async function prepareDailyNotification(service: NotificationService): Promise<void> {
  const dates = await DatabaseHelper.instance.queryWateringDates();
  const prefs = await Preferences.getInstance();
  const hour = prefs.notifHour;
  const minute = prefs.notifMinute;
  const today = reminderMoment(new Date(), hour, minute).getTime();

  const moments = new Set<number>();
  // Dead plants need no water: they are not among the dates.
  for (const date of dates) {
    const ms = reminderMoment(date, hour, minute).getTime();
    // A date out of a date's range gives NaN, which no reminder can be set for.
    if (Number.isFinite(ms) && ms > today) moments.add(ms);
  }
  const soonest = [...moments].sort((a, b) => a - b).slice(0, MAX_PENDING_REMINDERS);

  await service.cancelAll();
  // Without the user's leave nothing could be shown; a permission given later starts a run.
  if (!service.canSchedule()) return;
  for (const [id, ms] of soonest.entries()) {
    try {
      await service.schedule({
        id,
        title: REMINDER_TITLE,
        body: REMINDER_TEXT,
        date: new Date(ms),
      });
    } catch (error) {
      // One refused date (a full alarm table, a bad moment) must not cost the others.
      if (__DEV__) console.debug('reminder not scheduled', error);
    }
  }
}
