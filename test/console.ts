/**
 * The suite's console: an error, a warning, a log or an info line that a test did not
 * announce fails that test, so a real one is never lost among expected ones. Debug lines
 * (the app's own diagnostics) are kept from the output but recorded, for the tests that
 * assert them.
 */
import { format } from 'util';

type Kind = 'error' | 'warn' | 'log' | 'info';

const STRICT: Kind[] = ['error', 'warn', 'log', 'info'];

interface Expectation {
  kind: Kind;
  pattern: RegExp;
  seen: number;
  required: boolean;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
let debug: string[] = [];

const text = (args: unknown[]) => format(...args);

/**
 * Announces a console message that this test provokes: it is kept from the output, and the
 * test fails if it never comes.
 */
export function expectConsole(kind: Kind, pattern: RegExp): void {
  expectations.push({ kind, pattern, seen: 0, required: true });
}

/**
 * Lets this test write a console message that may or may not come, kept from the output:
 * for what lands at a moment the test does not choose.
 */
export function allowConsole(kind: Kind, pattern: RegExp): void {
  expectations.push({ kind, pattern, seen: 0, required: false });
}

/** The debug lines written so far in this test. */
export function debugLines(): string[] {
  return [...debug];
}

function check(when: string): void {
  const found = unexpected;
  const missing = expectations
    .filter((e) => e.required && e.seen === 0)
    .map((e) => `console.${e.kind} matching ${e.pattern}`);
  expectations = [];
  unexpected = [];
  debug = [];
  if (found.length > 0) {
    throw new Error(
      `Unexpected console output ${when}:\n${found.map((l) => l.slice(0, 1500)).join('\n')}`,
    );
  }
  if (missing.length > 0) {
    throw new Error(`Announced console output never came:\n${missing.join('\n')}`);
  }
}

/**
 * Plain functions rather than jest spies, so that a test's `jest.restoreAllMocks()` leaves
 * them in place, and a test's own spy falls back to them when restored.
 */
export function installConsoleGuard(): void {
  for (const kind of STRICT) {
    console[kind] = (...args: unknown[]) => {
      const line = text(args);
      const expected = expectations.find((e) => e.kind === kind && e.pattern.test(line));
      if (expected) expected.seen += 1;
      else unexpected.push(`console.${kind}: ${line}`);
    };
  }
  console.debug = (...args: unknown[]) => {
    debug.push(text(args));
    if (process.env.VERDANE_DEBUG_LINES) {
      process.stderr.write(`debug [${expect.getState().currentTestName}] ${text(args)}\n`);
    }
  };
  beforeEach(() => check('since the last test'));
  afterEach(() => check('in this test'));
  afterAll(() => check('after the last test'));
}
