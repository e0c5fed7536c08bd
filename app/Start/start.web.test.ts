import { startApp } from './start.web';
import { startDatabase } from './startDatabase';
import { page } from '../Page/globals';

jest.mock('./startDatabase', () => ({ startDatabase: jest.fn(() => Promise.resolve()) }));

afterEach(() => {
  delete page.__verdaneStartModules;
  delete page.__r;
});

/** Starts with `order` named in the page and `evaluate` as the bundle's require. */
function start(order: number[] | undefined, evaluate: (id: number) => void) {
  page.__verdaneStartModules = order;
  page.__r = evaluate;
  const drawn = new Promise<void>((resolve) => startApp(resolve));
  return drawn;
}

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

test('opens the database, then evaluates the named modules in their order, a few per task, then draws the app', async () => {
  const opened = jest.mocked(startDatabase);
  opened.mockClear();
  const evaluated: number[] = [];
  // Tasks that evaluated modules: each ends with its own microtask checkpoint.
  let pieces = 0;
  let inPiece = false;
  const drawn = start([5, 3, 9, 1, 7, 2], (id) => {
    if (evaluated.length === 0) expect(opened).toHaveBeenCalledTimes(1);
    if (!inPiece) {
      inPiece = true;
      pieces += 1;
      queueMicrotask(() => (inPiece = false));
    }
    evaluated.push(id);
    busy(5);
  });
  // Nothing in the bundle's own task: every piece is a task of its own.
  expect([opened.mock.calls.length, evaluated.length]).toEqual([0, 0]);
  await drawn;
  expect(evaluated).toEqual([5, 3, 9, 1, 7, 2]);
  expect(opened).toHaveBeenCalledTimes(1);
  expect(pieces).toBeGreaterThan(1);
});

test("draws the app when a module fails, leaving the rest to the app's own require", async () => {
  const evaluated: number[] = [];
  await start([1, 2, 3], (id) => {
    evaluated.push(id);
    if (id === 2) throw new Error('no such module');
  });
  expect(evaluated).toEqual([1, 2]);
});

test('draws the app at once where the page names no module (the development server)', () => {
  let drawn = false;
  page.__r = () => undefined;
  startApp(() => (drawn = true));
  expect(drawn).toBe(true);
});
