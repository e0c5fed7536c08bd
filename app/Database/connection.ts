import * as SQLite from 'expo-sqlite';

import { OperationQueue, QueueClosedError } from '../lib/operationQueue';
import type { RowValue } from '../Models/plantColumns';
import type { BindValue, Statement } from './statements';

/** The part of expo-sqlite's asynchronous API that the plant database uses. */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    params: BindValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: BindValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: BindValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
  /**
   * Where the engine answers several reads in one message (the web's worker): each of
   * `sources` read whole, its column names and rows of values.
   */
  readAllAsync?(sources: string[]): Promise<ReadAllResult[]>;
  /**
   * Where the engine makes several changes in one message (the web's worker): `statements`
   * in one transaction, rolled back if one fails; what each changed.
   */
  runInTransactionAsync?(statements: Statement[]): Promise<RunResult[]>;
}

/** What a change made: the rows it changed, and the id of the last row it inserted. */
export type RunResult = { changes: number; lastInsertRowId: number };

/** One read of `readAllAsync`: its columns and rows of values, or what stopped it. */
export type ReadAllResult = { columns: string[]; rows: RowValue[][] } | { error: string };

/** The columns and rows of one read of `readAllAsync`; throws what stopped it. */
export function answered(answer: ReadAllResult | undefined): {
  columns: string[];
  rows: RowValue[][];
} {
  if (!answer) throw new Error('the engine gave no answer for a read');
  if ('error' in answer) throw new Error(answer.error);
  return answer;
}

/** The engine's handle to the file, as expo-sqlite gives it: on the web, its worker's batches. */
interface OpenedDatabase {
  nativeDatabase?: {
    readAllAsync?(sources: string[]): Promise<ReadAllResult[]>;
    runInTransactionAsync?(statements: Statement[]): Promise<RunResult[]>;
  };
}

/**
 * `connection` with `readAllAsync` and `runInTransactionAsync` where its engine has them:
 * methods of the handle itself, so that the queue awaits their answers within its bound as
 * any other's.
 */
function withBatches(connection: SqlConnection & OpenedDatabase): SqlConnection {
  const engine = connection.nativeDatabase;
  const readAll = engine?.readAllAsync;
  if (typeof readAll === 'function') {
    connection.readAllAsync = (sources) => readAll.call(engine, sources);
  }
  const runAll = engine?.runInTransactionAsync;
  if (typeof runAll === 'function') {
    connection.runInTransactionAsync = (statements) => runAll.call(engine, statements);
  }
  return connection;
}

/** What a new file is made with, and what brings an older one to the wanted version. */
export interface SchemaSteps {
  create(connection: SqlConnection, version: number): Promise<void>;
  upgrade(connection: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
}

/** Runs `work` between BEGIN and COMMIT; a failure rolls everything back and is thrown. */
export async function inTransaction(db: SqlConnection, work: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await work();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The file's schema version: in one message to the engine where it reads that way. */
async function storedVersion(connection: SqlConnection): Promise<number> {
  const source = 'PRAGMA user_version';
  if (connection.readAllAsync) {
    const [answer] = await connection.readAllAsync([source]);
    const value = answered(answer).rows[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }
  const row = await connection.getFirstAsync<{ user_version: number }>(source, []);
  return row?.user_version ?? 0;
}

/** Opens the file `name` and brings it to `version`, all steps in one transaction. */
async function openAt(name: string, version: number, steps: SchemaSteps): Promise<SqlConnection> {
  // On native the file lives in the app's documents area (expo-sqlite's default
  // directory); on the web, in the origin's private file system.
  const connection = withBatches(
    (await SQLite.openDatabaseAsync(name)) as unknown as SqlConnection & OpenedDatabase,
  );
  const stored = await storedVersion(connection);
  if (stored < version) {
    // One transaction, so a failing step leaves the file at its old version.
    await inTransaction(connection, async () => {
      if (stored === 0) await steps.create(connection, version);
      else await steps.upgrade(connection, stored, version);
      await connection.execAsync(`PRAGMA user_version = ${version}`);
    });
  }
  return connection;
}

/**
 * The one connection to the file: opened at the first operation (those started while it
 * opens share the opening; a failed one is tried again by the next), every operation run
 * in its turn on it, closed for good at the end.
 */
export class Connection {
  private open?: SqlConnection;
  private opening?: Promise<SqlConnection>;
  private readonly queue: OperationQueue<SqlConnection>;
  /** Changes refused since `close` was asked for. */
  refusedSinceClose = 0;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly steps: SchemaSteps,
    answerBoundMs: number,
  ) {
    this.queue = new OperationQueue<SqlConnection>(() => this.database, answerBoundMs);
  }

  get database(): Promise<SqlConnection> {
    if (this.open) return Promise.resolve(this.open);
    this.opening ??= openAt(this.name, this.version, this.steps).then(
      (connection) => {
        this.open = connection;
        this.opening = undefined;
        return connection;
      },
      (error: unknown) => {
        // Leave the connection unset so the next operation tries again.
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** A read in its turn; with `joinKey`, joining the same read when it is the last queued. */
  read<T>(work: (db: SqlConnection) => Promise<T>, joinKey?: string): Promise<T> {
    return this.queue.run(work, joinKey);
  }

  /** A change in its turn, counted when refused because the connection was closed. */
  change<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue.run(work).catch((error: unknown) => {
      if (error instanceof QueueClosedError) this.refusedSinceClose += 1;
      throw error;
    });
  }

  /** Called once if the engine stops answering; every operation fails from then on. */
  onStopped(listener: () => void): () => void {
    return this.queue.onStopped(listener);
  }

  get hasStopped(): boolean {
    return this.queue.hasStopped;
  }

  /** Refuses every operation from now on; closes the file once the queued ones settled. */
  async close(): Promise<void> {
    const opened = this.open !== undefined || this.opening !== undefined;
    await this.queue.close(opened ? (db) => db.closeAsync() : undefined);
    this.open = undefined;
  }
}
