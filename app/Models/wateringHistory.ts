import { AvailablePlants, DAY_MS } from './AvailablePlants';
import type { Plant } from './Plant';
import { frenchLongDate } from './frenchDate';

export { frenchLongDate } from './frenchDate';

/** The days the history strip shows, today last. */
export const HISTORY_WEEKS = 12;
export const HISTORY_DAYS = HISTORY_WEEKS * 7;

export const HISTORY_TEXTS = {
  title: "Historique d'arrosage",
  none: "Pas encore d'arrosage enregistré.",
  unreadable: "L'historique n'a pas pu être lu.",
};

/** The local calendar day of `date`, as a number that grows by one a day. */
function dayNumber(date: Date): number {
  // UTC of the local calendar date: no change of hour can make a day 23 or 25 hours long.
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

export interface HistoryDay {
  /** Midnight, local time. */
  date: Date;
  /** Waterings recorded that day. */
  waterings: number;
  /** A day on which the current season's cycle, counted back from the next watering, falls. */
  expected: boolean;
  /** Reminders put off ("Plus tard") that day: no watering, a mark of their own. */
  postponed: number;
}

/** The last 12 weeks, oldest first and today last, with the waterings of each day. */
export function historyStrip(
  waterings: readonly Date[],
  plant: Plant,
  now = new Date(),
  postponements: readonly Date[] = [],
): HistoryDay[] {
  const today = dayNumber(now);
  const first = today - HISTORY_DAYS + 1;
  const byDay = (moments: readonly Date[]) => {
    const found = new Map<number, number>();
    for (const moment of moments) {
      const day = dayNumber(moment);
      if (day >= first && day <= today) found.set(day, (found.get(day) ?? 0) + 1);
    }
    return found;
  };
  const counts = byDay(waterings);
  const put = byDay(postponements);
  const cycle = AvailablePlants.currentCycle(plant);
  const next = plant.nextWatering ? dayNumber(plant.nextWatering) : undefined;
  const days: HistoryDay[] = [];
  for (let i = HISTORY_DAYS - 1; i >= 0; i -= 1) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const day = today - i;
    const expected = next !== undefined && cycle >= 1 && day <= next && (next - day) % cycle === 0;
    days.push({ date, waterings: counts.get(day) ?? 0, expected, postponed: put.get(day) ?? 0 });
  }
  return days;
}

export interface HistorySummary {
  /** Waterings in the strip's 12 weeks. */
  recent: number;
  last?: Date;
  /**
   * Whole days between two watering days on average, once there are three of them: a second
   * press on one day stays in the history but is one watering for the average.
   */
  averageDays?: number;
}

/** `waterings` oldest first, as the database gives them. */
export function historySummary(waterings: readonly Date[], now = new Date()): HistorySummary {
  const today = dayNumber(now);
  const first = today - HISTORY_DAYS + 1;
  const recent = waterings.filter((w) => {
    const day = dayNumber(w);
    return day >= first && day <= today;
  }).length;
  const last = waterings.at(-1);
  let averageDays: number | undefined;
  const days = [...new Set(waterings.map(dayNumber))].sort((a, b) => a - b);
  if (days.length >= 3) {
    const span = days.at(-1)! - days[0];
    averageDays = Math.max(1, Math.round(span / (days.length - 1)));
  }
  return { recent, last, averageDays };
}

export const lastWateringText = (last: Date) => `Dernier arrosage : ${frenchLongDate(last)}`;

export const averageText = (days: number) =>
  days === 1 ? 'Arrosée en moyenne tous les jours' : `Arrosée en moyenne tous les ${days} jours`;

export const POSTPONED_LEGEND = 'Rappel reporté';

/** What the strip's sentence adds of the reminders put off in its weeks. */
export function postponedSentence(count: number): string {
  if (count === 0) return '';
  return count === 1 ? ', 1 rappel reporté' : `, ${count} rappels reportés`;
}

/** The strip said as one sentence, for screen readers. */
export function historySentence(summary: HistorySummary, now = new Date()): string {
  if (!summary.last) return HISTORY_TEXTS.none;
  const last = frenchLongDate(summary.last, summary.last.getFullYear() !== now.getFullYear());
  const weeks = `ces ${HISTORY_WEEKS} dernières semaines`;
  if (summary.recent === 0) return `Aucun arrosage ${weeks}, le dernier le ${last}`;
  if (summary.recent === 1) return `1 arrosage ${weeks}, le ${last}`;
  return `${summary.recent} arrosages ${weeks}, le dernier le ${last}`;
}
