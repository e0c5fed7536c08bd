import type { StoredRows } from './statements';

/**
 * What a module beside the database is told of it. A change and a read are told of in
 * their own turn on the connection (nothing else runs on it meanwhile). Every member is
 * optional. An observer only looks: what it throws is reported and goes no further.
 */
export interface DatabaseObserver {
  /**
   * The helper was let go: the next one (the next owner's after a hand-over, or after the
   * engine stopped) has read and changed nothing yet.
   */
  startedOver?(): void;
  /**
   * The first read is asked for ahead of the screens; `noDatabaseYet` when this page found
   * that no database had ever been made here (the tables are then known empty).
   */
  preloading?(noDatabaseYet: boolean): void;
  /** A change is about to be made: from now on the rows may differ from any read before. */
  beforeChange?(): void;
  /**
   * Both tables' rows, as a read found them (not to be changed), and the change counter
   * read with them (null in a file without one).
   */
  rowsRead?(rows: Readonly<StoredRows>, generation: number | null): void;
  /**
   * A change was committed. `readAgain` settles with the read of the rows asked for right
   * after it (before anything asked for later), and rejects when that read fails.
   */
  changed?(readAgain: Promise<unknown>): void;
}

// Kept across helpers: a new one tells the same observers.
const observers = new Set<DatabaseObserver>();

/** Adds `observer` until the returned function is called. */
export function addObserver(observer: DatabaseObserver): () => void {
  observers.add(observer);
  return () => void observers.delete(observer);
}

type Event = keyof DatabaseObserver;
type Arguments<E extends Event> = Parameters<NonNullable<DatabaseObserver[E]>>;

/** Tells every observer of `event`. */
export function tell<E extends Event>(event: E, ...args: Arguments<E>): void {
  for (const observer of observers) {
    try {
      const told = observer[event] as ((...values: Arguments<E>) => void) | undefined;
      told?.apply(observer, args);
    } catch (error) {
      console.warn(`A database observer failed at ${event}:`, error);
    }
  }
}
