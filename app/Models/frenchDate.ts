// Dates as the app writes them in its texts; small, as the dashboard's start draws them.

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "12 mai 2026", "1er mai 2026" (the year left out with `withYear` false). */
export function frenchLongDate(date: Date, withYear = true): string {
  const day = date.getDate() === 1 ? '1er' : String(date.getDate());
  const text = `${day} ${MONTHS[date.getMonth()]}`;
  return withYear ? `${text} ${date.getFullYear()}` : text;
}
