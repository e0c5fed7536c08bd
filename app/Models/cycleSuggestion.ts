import { AvailablePlants, type SeasonName } from './AvailablePlants';
import type { StoredFields } from './plantColumns';

/** Fewest waterings in the season before its rhythm is suggested. */
export const SUGGESTION_MIN_WATERINGS = 4;
/** The typical interval must differ from the cycle by at least this many days… */
export const SUGGESTION_MIN_DAYS = 2;
/** …and by at least this share of the cycle. */
export const SUGGESTION_MIN_SHARE = 0.25;

// First month (0-based) and day of each season, as the season rule counts them.
const SEASON_STARTS: Record<SeasonName, [number, number]> = {
  winter: [11, 21],
  spring: [2, 20],
  summer: [5, 20],
  automn: [8, 22],
};

/** Midnight of the first day of the season that `now` lies in. */
export function seasonStart(season: SeasonName, now = new Date()): Date {
  const [month, day] = SEASON_STARTS[season];
  let year = now.getFullYear();
  // Winter that began last December.
  if (season === 'winter' && now.getMonth() < 11) year -= 1;
  return new Date(year, month, day);
}

const dayNumber = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);

/** The median of whole days between the watering days, rounded; undefined under two days. */
export function medianInterval(waterings: readonly Date[]): number | undefined {
  // Two presses on one day are one watering.
  const days = [...new Set(waterings.map(dayNumber))].sort((a, b) => a - b);
  if (days.length < 2) return undefined;
  const gaps = days
    .slice(1)
    .map((day, i) => day - days[i])
    .sort((a, b) => a - b);
  const middle = Math.floor(gaps.length / 2);
  const median = gaps.length % 2 ? gaps[middle] : (gaps[middle - 1] + gaps[middle]) / 2;
  return Math.round(median);
}

export interface CycleSuggestion {
  season: SeasonName;
  /** The typical interval of the season's waterings, in days. */
  median: number;
  /** The season's cycle as stored. */
  cycle: number;
}

/**
 * The rhythm to offer for the current season, or undefined: at least 4 waterings (on
 * distinct days) since the season began, and a median interval that differs from the
 * season's cycle by at least 2 days and at least 25 % of it.
 */
export function cycleSuggestion(
  plant: StoredFields,
  waterings: readonly Date[],
  now = new Date(),
  season: SeasonName = AvailablePlants.getCurrentSeason(),
): CycleSuggestion | undefined {
  const from = seasonStart(season, now).getTime();
  const inSeason = waterings.filter((w) => w.getTime() >= from && w.getTime() <= now.getTime());
  if (new Set(inSeason.map(dayNumber)).size < SUGGESTION_MIN_WATERINGS) return undefined;
  const median = medianInterval(inSeason);
  if (median === undefined || median < 1) return undefined;
  const cycle = AvailablePlants.cycleInSeason(plant, season);
  const gap = Math.abs(median - cycle);
  if (gap < SUGGESTION_MIN_DAYS || gap < SUGGESTION_MIN_SHARE * cycle) return undefined;
  return { season, median, cycle };
}

const SEASON_RHYTHM: Record<SeasonName, string> = {
  winter: "son rythme d'hiver",
  spring: 'son rythme de printemps',
  summer: "son rythme d'été",
  automn: "son rythme d'automne",
};

const SEASON_RHYTHM_TITLE: Record<SeasonName, string> = {
  winter: "Rythme d'hiver",
  spring: 'Rythme de printemps',
  summer: "Rythme d'été",
  automn: "Rythme d'automne",
};

const days = (n: number) => (n === 1 ? '1 jour' : `${n} jours`);

/** "Vous l'arrosez en moyenne tous les 5 jours ; son rythme d'été est de 8 jours." */
export function suggestionText({ season, median, cycle }: CycleSuggestion): string {
  const often = median === 1 ? 'tous les jours' : `tous les ${median} jours`;
  return `Vous l'arrosez en moyenne ${often} ; ${SEASON_RHYTHM[season]} est de ${days(cycle)}.`;
}

/** The band once adapted: "Rythme d'été : tous les 5 jours." */
export function adaptedText({ season, median }: CycleSuggestion): string {
  const often = median === 1 ? 'tous les jours' : `tous les ${median} jours`;
  return `${SEASON_RHYTHM_TITLE[season]} : ${often}.`;
}

export const SUGGESTION_TEXTS = { adapt: 'Adapter', decline: 'Non merci' };

/** The record's field of a season's cycle. */
export const CYCLE_FIELD = {
  winter: 'winterCycle',
  spring: 'springCycle',
  summer: 'summerCycle',
  automn: 'automnCycle',
} as const;
