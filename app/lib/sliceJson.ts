/**
 * JSON.parse for texts of many megabytes, in slices that leave the page free between them:
 * a value small enough is handed to JSON.parse whole, a larger object or array is split
 * into its members, each parsed the same way. The result, and what is refused, are
 * JSON.parse's: a SyntaxError for any text that is not JSON.
 */

/** A value of fewer characters is parsed in one call: a few milliseconds on a slow phone. */
const WHOLE = 256 * 1024;
/** How long a slice may run before the page gets its turn. */
const SLICE_MS = 8;
/** Characters scanned between two looks at the clock. */
const SCAN_STEP = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function notJson(at: number): SyntaxError {
  return new SyntaxError(`not JSON at position ${at}`);
}

/** The next task, after the page's own work (a message is not held back as a timer is). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((done) => setTimeout(done, 0));
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

export interface SliceOptions {
  /** Told, between slices, how many characters of the text have been read. */
  onProgress?: (read: number, total: number) => void;
  /** Waits for the page's turn; the next task unless told otherwise. */
  yieldToPage?: () => Promise<void>;
  /** Values of fewer characters go to JSON.parse whole (for tests of the splitting). */
  wholeBelow?: number;
}

export async function parseJsonInSlices(
  text: string,
  options: SliceOptions = {},
): Promise<unknown> {
  const pause = options.yieldToPage ?? nextTask;
  const whole = options.wholeBelow ?? WHOLE;
  let sliceStart = Date.now();
  let read = 0;
  const turn = async (at: number) => {
    read = Math.max(read, at);
    if (Date.now() - sliceStart < SLICE_MS) return;
    options.onProgress?.(read, text.length);
    await pause();
    sliceStart = Date.now();
  };

  const skipSpace = (at: number) => {
    let i = at;
    while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
    return i;
  };

  /** The index just after the string that opens at `at`. */
  const stringEnd = (at: number) => {
    for (let i = at + 1; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) return i + 1;
    }
    throw notJson(at);
  };

  /** The index just after the value that starts at `at` (its inside is checked later). */
  const valueEnd = async (at: number): Promise<number> => {
    const first = text.charCodeAt(at);
    if (first === QUOTE) return stringEnd(at);
    if (first !== OPEN_OBJECT && first !== OPEN_ARRAY) {
      let i = at;
      while (i < text.length) {
        const code = text.charCodeAt(i);
        if (code === COMMA || code === CLOSE_OBJECT || code === CLOSE_ARRAY || isSpace(code)) break;
        i += 1;
      }
      if (i === at) throw notJson(at);
      return i;
    }
    let depth = 0;
    let nextLook = at + SCAN_STEP;
    for (let i = at; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = stringEnd(i) - 1;
      } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
        depth += 1;
      } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      if (i >= nextLook) {
        nextLook = i + SCAN_STEP;
        await turn(i);
      }
    }
    throw notJson(at);
  };

  /** The value in [start, end), which holds it alone with no space around it. */
  const parseValue = async (start: number, end: number): Promise<unknown> => {
    const first = text.charCodeAt(start);
    if (end - start <= whole || (first !== OPEN_OBJECT && first !== OPEN_ARRAY)) {
      const value: unknown = JSON.parse(text.slice(start, end));
      await turn(end);
      return value;
    }
    const isObject = first === OPEN_OBJECT;
    const close = isObject ? CLOSE_OBJECT : CLOSE_ARRAY;
    const result: unknown[] | Record<string, unknown> = isObject ? {} : [];
    let i = skipSpace(start + 1);
    if (text.charCodeAt(i) === close) {
      if (i + 1 !== end) throw notJson(i);
      return result;
    }
    for (;;) {
      let key: string | undefined;
      if (isObject) {
        if (text.charCodeAt(i) !== QUOTE) throw notJson(i);
        const keyEnd = stringEnd(i);
        key = JSON.parse(text.slice(i, keyEnd)) as string;
        i = skipSpace(keyEnd);
        if (text.charCodeAt(i) !== COLON) throw notJson(i);
        i = skipSpace(i + 1);
      }
      if (i >= end) throw notJson(i);
      const memberEnd = await valueEnd(i);
      const member = await parseValue(i, memberEnd);
      if (key === undefined) (result as unknown[]).push(member);
      // As JSON.parse does: an own property even for "__proto__", the last of a key kept.
      else
        Object.defineProperty(result, key, {
          value: member,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      i = skipSpace(memberEnd);
      const code = text.charCodeAt(i);
      if (code === close) {
        if (i + 1 !== end) throw notJson(i);
        return result;
      }
      if (code !== COMMA) throw notJson(i);
      i = skipSpace(i + 1);
    }
  };

  const start = skipSpace(0);
  if (start >= text.length) throw notJson(start);
  const end = await valueEnd(start);
  if (skipSpace(end) !== text.length) throw notJson(end);
  const value = await parseValue(start, end);
  options.onProgress?.(text.length, text.length);
  return value;
}

/** Runs `steps` to its end in this task. */
export function runWhole<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs `steps` to its end, the page getting its turn whenever a slice has run its time. */
export async function runInSlices<T>(
  steps: Generator<void, T>,
  options: SliceOptions = {},
): Promise<T> {
  const pause = options.yieldToPage ?? nextTask;
  let sliceStart = Date.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (Date.now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
}
