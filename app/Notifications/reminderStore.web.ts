/**
 * The reminders where the service worker reads them while no tab is open (see
 * app/ServiceWorker/sw.js, which names the same store and keys): the upcoming moments with
 * the title and text to show, and the days whose reminder was shown. No plant data.
 */
export const STORE = 'verdane-state';
export const REMINDERS_KEY = '/__verdane/reminders';
export const SHOWN_KEY = '/__verdane/reminders-shown';
/** The tag of the periodic background sync that shows a reminder while the app is closed. */
export const REMINDER_SYNC = 'verdane-reminders';
/** How often that sync is asked for; a sync later than this after a moment shows nothing. */
export const REMINDER_SYNC_INTERVAL = 12 * 3600 * 1000;

export interface StoredReminder {
  /** The moment, in milliseconds since the epoch. */
  at: number;
  /** One per day, so that a day's reminder replaces an earlier one rather than stacking. */
  tag: string;
  title: string;
  body: string;
}

export interface StoredSchedule {
  reminders: StoredReminder[];
}

/** The notification tag of the day of `date` (local). */
export function reminderTag(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `verdane-reminder-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const hasCaches = () => typeof caches !== 'undefined';

async function write(key: string, value: unknown): Promise<void> {
  const cache = await caches.open(STORE);
  await cache.put(
    key,
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }),
  );
}

async function read<T>(key: string): Promise<T | undefined> {
  const response = await (await caches.open(STORE)).match(key);
  if (!response) return undefined;
  try {
    return (await response.json()) as T;
  } catch {
    return undefined;
  }
}

/** Replaces the stored schedule with `reminders`, in time order. */
export async function writeSchedule(reminders: StoredReminder[]): Promise<void> {
  if (!hasCaches()) return;
  const schedule: StoredSchedule = { reminders: [...reminders].sort((a, b) => a.at - b.at) };
  await write(REMINDERS_KEY, schedule);
}

export async function readSchedule(): Promise<StoredSchedule | undefined> {
  return hasCaches() ? read<StoredSchedule>(REMINDERS_KEY) : undefined;
}

/** Notes that the reminder of `tag` was shown, so that the worker does not show it again. */
export async function markShown(tag: string): Promise<void> {
  if (!hasCaches()) return;
  const shown = (await read<string[]>(SHOWN_KEY)) ?? [];
  if (!shown.includes(tag)) await write(SHOWN_KEY, [...shown, tag].slice(-32));
}

/**
 * Writes the latest value given, one write at a time: a value given while a write is under
 * way is written after it, and of several given meanwhile only the last.
 */
export function latestWriter<T>(save: (value: T) => Promise<void>): (value: T) => Promise<void> {
  let chain: Promise<void> = Promise.resolve();
  let next: { value: T } | undefined;
  return (value: T) => {
    next = { value };
    const run = chain.then(async () => {
      const taken = next;
      next = undefined;
      if (taken) await save(taken.value);
    });
    chain = run.catch(() => undefined);
    return run;
  };
}
