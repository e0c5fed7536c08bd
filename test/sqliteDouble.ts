// expo-sqlite runs no SQL under jest, so tests get the same asynchronous API over
// better-sqlite3 on a real file. Statements run one at a time in the order issued.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type BindValue = string | number | null;
type Failure = { pattern: RegExp; error: Error; times: number };

const state: {
  directory: string;
  failures: Failure[];
  opened: string[];
  openFailures: number;
  handles: Map<string, DoubleDatabase>;
  answersHeld?: Promise<void>;
  readsUnderWay: number;
} = {
  directory: fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-db-')),
  failures: [],
  opened: [],
  openFailures: 0,
  handles: new Map(),
  readsUnderWay: 0,
};

function checkFailure(source: string): void {
  const failure = state.failures.find((f) => f.pattern.test(source));
  if (!failure) return;
  failure.times -= 1;
  if (failure.times <= 0) state.failures.splice(state.failures.indexOf(failure), 1);
  throw failure.error;
}

class DoubleDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly db: Database.Database) {}

  // Set when the engine died: nothing it was asked is ever answered.
  dead = false;

  private enqueue<T>(work: () => T): Promise<T> {
    if (this.dead) return new Promise<T>(() => undefined);
    const next = this.queue.then(async () => {
      // Yield once, as a real engine answers on a later turn.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.dead) await new Promise<never>(() => undefined);
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  execAsync(source: string): Promise<void> {
    return this.enqueue(() => {
      checkFailure(source);
      this.db.exec(source);
    });
  }

  runAsync(source: string, params: BindValue[] = []) {
    return this.enqueue(() => {
      checkFailure(source);
      const result = this.db.prepare(source).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    });
  }

  async getAllAsync<T>(source: string, params: BindValue[] = []): Promise<T[]> {
    state.readsUnderWay += 1;
    try {
      const found = await this.enqueue(() => {
        checkFailure(source);
        const statement = this.db.prepare(source);
        return statement.all(...params) as T[];
      });
      await state.answersHeld;
      return found;
    } finally {
      state.readsUnderWay -= 1;
    }
  }

  /**
   * The web engine's handle, which reads several statements in one message (each read whole
   * in its turn, or its error, the answer held as any read's) and makes several changes in
   * one.
   */
  readonly nativeDatabase = {
    readAllAsync: async (sources: string[]) => {
      state.readsUnderWay += 1;
      try {
        const found = await this.enqueue(() =>
          sources.map((source) => {
            try {
              checkFailure(source);
              const statement = this.db.prepare(source);
              return {
                columns: statement.columns().map((column) => column.name),
                rows: statement.raw().all() as BindValue[][],
              };
            } catch (error) {
              // One read that fails leaves the others, as the worker's.
              return { error: (error as Error).message };
            }
          }),
        );
        await state.answersHeld;
        return found;
      } finally {
        state.readsUnderWay -= 1;
      }
    },
    /** Changes in one message and one transaction, rolled back if one fails. */
    runInTransactionAsync: (statements: { source: string; params: BindValue[] }[]) =>
      this.enqueue(() => {
        this.db.exec('BEGIN');
        try {
          const results = statements.map(({ source, params }) => {
            checkFailure(source);
            const result = this.db.prepare(source).run(...params);
            return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
          });
          this.db.exec('COMMIT');
          return results;
        } catch (error) {
          this.db.exec('ROLLBACK');
          throw error;
        }
      }),
  };

  /** Closes the shared connection, as expo-sqlite does for every handle of the file. */
  closeAsync(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      for (const [file, handle] of state.handles) if (handle === this) state.handles.delete(file);
      this.db.close();
    });
  }

  closed = false;

  getFirstAsync<T>(source: string, params: BindValue[] = []): Promise<T | null> {
    return this.enqueue(() => {
      checkFailure(source);
      const statement = this.db.prepare(source);
      return ((statement.get(...params) as T | undefined) ?? null) as T | null;
    });
  }
}

export const defaultDatabaseDirectory = 'test-documents';

export async function openDatabaseAsync(name: string): Promise<DoubleDatabase> {
  await new Promise<void>((resolve) => setImmediate(resolve));
  state.opened.push(name);
  if (state.openFailures > 0) {
    state.openFailures -= 1;
    throw new Error('unable to open database file');
  }
  const file = path.join(state.directory, name);
  let handle = state.handles.get(file);
  if (!handle) {
    handle = new DoubleDatabase(new Database(file));
    state.handles.set(file, handle);
  }
  return handle;
}

/** Controls for tests. */
export const sqliteDouble = {
  /** The path of a database file in the test's documents directory. */
  file(name: string): string {
    return path.join(state.directory, name);
  },
  /** Direct synchronous access to a database file, for seeding and checking. */
  raw(name = 'HortivaDatabase'): Database.Database {
    const file = path.join(state.directory, name);
    const handle = state.handles.get(file);
    return handle ? handle.db : new Database(file);
  },
  /** Makes the next `times` statements matching `pattern` fail with `message`. */
  failNext(pattern: RegExp, message = 'disk I/O error', times = 1): void {
    state.failures.push({ pattern, error: new Error(message), times });
  },
  /** The disk is sound again: the failures still to come are dropped. */
  stopFailing(): void {
    state.failures = [];
  },
  failNextOpen(times = 1): void {
    state.openFailures += times;
  },
  /**
   * From now on reads run in their turn but answer only once `release` is called, as
   * answers held up on their way back: writes asked for meanwhile run before they land.
   */
  holdReadAnswers(): { release(): void } {
    let release!: () => void;
    state.answersHeld = new Promise<void>((resolve) => (release = resolve));
    return {
      release() {
        state.answersHeld = undefined;
        release();
      },
    };
  },
  /**
   * The engine dies, as when its worker is ended: no statement asked of the open
   * connections is answered again. A connection opened afterwards is a new engine's.
   */
  stopAnswering(): void {
    for (const handle of state.handles.values()) {
      handle.dead = true;
      handle.db.close();
    }
    state.handles.clear();
  },
  /** Reads asked for and not answered yet. */
  readsUnderWay(): number {
    return state.readsUnderWay;
  },
  openCount(): number {
    return state.opened.length;
  },
  /** Closes every file and removes the documents directory. */
  dispose(): void {
    for (const handle of state.handles.values()) handle.db.close();
    state.handles.clear();
    fs.rmSync(state.directory, { recursive: true, force: true });
  },
  /** Closes every file and starts over with an empty documents directory. */
  reset(): void {
    for (const handle of state.handles.values()) handle.db.close();
    state.handles.clear();
    state.failures = [];
    state.opened = [];
    state.openFailures = 0;
    state.answersHeld = undefined;
    state.readsUnderWay = 0;
    fs.rmSync(state.directory, { recursive: true, force: true });
    state.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-db-'));
  },
};
