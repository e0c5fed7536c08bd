/*
 * Checks where keyboard focus goes after a watering, from the rows before and after it. Each case
 * finds the card's old place with `placeOf`, then passes that place and the new rows to
 * `focusAfterWatering`.
 */
import { focusAfterWatering, placeOf } from './wateringFocus';

const ROWS = ['late', 'next', 'happy'] as const;
type Row = (typeof ROWS)[number];
const lists = (late: string[], next: string[], happy: string[]) =>
  ({ late, next, happy }) as Record<Row, string[]>;
const entries = (rows: Record<Row, string[]>) =>
  Object.fromEntries(ROWS.map((row) => [row, rows[row].map((key) => ({ key }))])) as Record<
    Row,
    { key: string }[]
  >;

// In the second case 'b' stood at index 1 and one card is left, so the index is capped at 0, which
// is 'a'. A heading is the target only when the old row is empty: the next filled row's first,
// else the nearest one before.
test.each([
  [
    'the card that takes its place',
    lists(['a', 'b', 'c'], [], []),
    lists(['b', 'c'], [], ['a']),
    'a',
    { kind: 'card', row: 'late', key: 'b' },
  ],
  [
    'the row’s new last card',
    lists(['a', 'b'], [], []),
    lists(['a'], [], ['b']),
    'b',
    { kind: 'card', row: 'late', key: 'a' },
  ],
  [
    'the heading now where the row was',
    lists(['a'], ['n'], []),
    lists([], ['n'], ['a']),
    'a',
    { kind: 'heading', row: 'next' },
  ],
  [
    'the heading before, when no row follows',
    lists(['n'], [], ['h']),
    lists(['n', 'h'], [], []),
    'h',
    { kind: 'heading', row: 'late' },
  ],
  [
    'nothing: it stayed in its row',
    lists([], [], ['h', 'i']),
    lists([], [], ['h', 'i']),
    'h',
    { kind: 'none' },
  ],
] as const)(
  'after a watering by keyboard, the focus goes to %s',
  (_, before, after, key, target) => {
    // Taken from the rows before the change, since afterwards the key may stand in another row.
    const place = placeOf(ROWS, entries(before), key)!;
    expect(focusAfterWatering(ROWS, entries(after), key, place)).toEqual(target);
  },
);
