// After a watering by keyboard, the focus stays in the row the user was working through:
// on the card that takes the watered one's place (or the row's new last card), or, when the
// row is gone, on the heading that now stands where it was. A pointer keeps its place:
// nothing is focused, so nothing scrolls.

export type FocusTarget<Row extends string> =
  { kind: 'card'; row: Row; key: string } | { kind: 'heading'; row: Row } | { kind: 'none' };

/** Where `key` stood before the change: its row and its place in it. */
export interface Place<Row extends string> {
  row: Row;
  index: number;
}

export function placeOf<Row extends string>(
  rows: readonly Row[],
  lists: Record<Row, readonly { key: string }[]>,
  key: string,
): Place<Row> | undefined {
  for (const row of rows) {
    const index = lists[row].findIndex((entry) => entry.key === key);
    if (index >= 0) return { row, index };
  }
  return undefined;
}

/**
 * The focus's target once the rows are `lists`, for the card `key` that stood at `before`.
 * `rows` lists the rows in the order drawn; a row is drawn only when it holds a card.
 */
export function focusAfterWatering<Row extends string>(
  rows: readonly Row[],
  lists: Record<Row, readonly { key: string }[]>,
  key: string,
  before: Place<Row>,
): FocusTarget<Row> {
  const row = lists[before.row];
  // Still in its row (a plant watered again): its own button keeps the focus.
  if (row.some((entry) => entry.key === key)) return { kind: 'none' };
  if (row.length > 0) {
    return { kind: 'card', row: before.row, key: row[Math.min(before.index, row.length - 1)].key };
  }
  const at = rows.indexOf(before.row);
  const after = rows.slice(at + 1).find((other) => lists[other].length > 0);
  const earlier = [...rows.slice(0, at)].reverse().find((other) => lists[other].length > 0);
  const heading = after ?? earlier;
  return heading ? { kind: 'heading', row: heading } : { kind: 'none' };
}
