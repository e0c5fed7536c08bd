/** A whole number as French writes it: groups of three digits apart, "3 200", "10 000". */
export function frenchNumber(value: number): string {
  // The narrow no-break space of French typography: a count never breaks across lines.
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}
