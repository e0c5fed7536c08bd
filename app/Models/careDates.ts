import { AvailablePlants, DAY_MS, tenOClock } from './AvailablePlants';
import type { Plant } from './Plant';
import { frenchLongDate } from './frenchDate';

/** What "Plus tard" offers: the days the reminder moves by. */
export const LATER_CHOICES = [
  { days: 1, label: 'Demain' },
  { days: 2, label: 'Dans 2 jours' },
  { days: 3, label: 'Dans 3 jours' },
] as const;

export const CARE_TEXTS = {
  later: 'Plus tard',
  otherDay: 'Arrosée un autre jour…',
  undo: 'Annuler',
};

/** 10:00 on the calendar day `days` after today's (calendar days, whatever the change of hour). */
export function dayAtTen(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 10);
}

/** Whether "Plus tard" is offered: the plant is due today or overdue. */
export function isDueOrOverdue(plant: Plant, now = new Date()): boolean {
  const next = plant.nextWatering;
  if (!next || Number.isNaN(next.getTime())) return false;
  return next.getTime() < tenOClock(now).getTime() + DAY_MS;
}

/** "Rappel reporté à demain." or "Rappel reporté au 14 mai." */
export function postponedText(to: Date, now = new Date()): string {
  const tomorrow = dayAtTen(1, now);
  if (tenOClock(to).getTime() === tomorrow.getTime()) return 'Rappel reporté à demain.';
  return `Rappel reporté au ${frenchLongDate(to, to.getFullYear() !== now.getFullYear())}.`;
}

/** Midnight, local time, of `date`'s calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The days a watering "on another day" may be put on: from the day of the plant's last
 * watering (none known: the first day the add's picker offers) to today, both included.
 */
export function otherDayBounds(
  lastWatering: Date | undefined,
  now = new Date(),
  firstDay = new Date(2015, 7, 1),
): { startDate: Date; endDate: Date } {
  const endDate = startOfDay(now);
  let startDate = lastWatering ? startOfDay(lastWatering) : startOfDay(firstDay);
  // A last watering dated after today (a clock put back) leaves only today.
  if (startDate.getTime() > endDate.getTime()) startDate = endDate;
  return { startDate, endDate };
}

/** Whether `day` lies within the bounds, by calendar day. */
export function withinBounds(day: Date, bounds: { startDate: Date; endDate: Date }): boolean {
  const t = startOfDay(day).getTime();
  return t >= bounds.startDate.getTime() && t <= bounds.endDate.getTime();
}

/**
 * A watering on `day`: recorded at that day's 10:00, and the next watering counted from it
 * as from a watering now (the current season's cycle, in 24-hour periods).
 */
export function wateringOnDay(plant: Plant, day: Date): { wateredAt: Date; next: Date } {
  const wateredAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10);
  const from = Object.assign(Object.create(Object.getPrototypeOf(plant)), plant, {
    nextWatering: wateredAt,
  }) as Plant;
  return { wateredAt, next: AvailablePlants.nextWateringForPlant(from) };
}

/** "Arrosage du 12 mai enregistré." */
export function wateredOnText(day: Date, now = new Date()): string {
  return `Arrosage du ${frenchLongDate(day, day.getFullYear() !== now.getFullYear())} enregistré.`;
}
