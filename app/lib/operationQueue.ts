/** The store stopped answering: this operation and every later one fail with it. */
export class StoreStoppedError extends Error {
  constructor(message = 'the store stopped answering') {
    super(message);
    this.name = 'StoreStoppedError';
  }
}

/** Asked for after the queue was closed: it never ran. */
export class QueueClosedError extends Error {
  constructor() {
    super('the store has been closed');
    this.name = 'QueueClosedError';
  }
}

type Work<C, T> = (connection: C) => Promise<T>;

/**
 * Runs the operations on one connection one at a time, in the order they were asked for,
 * so that each sees every operation asked for before it. An operation may be several
 * statements (a transaction): nothing else runs between them.
 *
 * Every answer the connection owes is awaited for `boundMs` at most. A connection that
 * has not answered by then is taken as gone (its engine died): that operation fails, and
 * so do the ones queued behind it and every later one, with StoreStoppedError.
 */
export class OperationQueue<C extends object> {
  private tail: Promise<unknown> = Promise.resolve();
  // The last operation queued, while it has not settled, when it may be joined.
  private last?: { key: string; result: Promise<unknown> };
  private stopped?: StoreStoppedError;
  private closed = false;
  private readonly stopListeners = new Set<() => void>();

  constructor(
    private readonly connect: () => Promise<C>,
    private readonly boundMs: number,
  ) {}

  /**
   * Queues `work`. With a `joinKey`, an operation that has the same key and is the last
   * one queued is joined instead: nothing asked for since could change what it finds.
   */
  run<T>(work: Work<C, T>, joinKey?: string): Promise<T> {
    if (this.stopped) return Promise.reject(this.stopped);
    if (this.closed) return Promise.reject(new QueueClosedError());
    if (joinKey !== undefined && this.last?.key === joinKey) return this.last.result as Promise<T>;
    const result = this.tail.then(() => this.execute(work));
    this.tail = result.catch(() => undefined);
    if (joinKey === undefined) {
      this.last = undefined;
    } else {
      const entry = { key: joinKey, result };
      this.last = entry;
      const settled = () => {
        if (this.last === entry) this.last = undefined;
      };
      result.then(settled, settled);
    }
    return result;
  }

  /**
   * Refuses every operation asked for from now on; resolves once the queued ones settled
   * and then `last`, if given, has run (within the bound, like any other).
   */
  close(last?: Work<C, void>): Promise<void> {
    const done = last ? this.run(last) : this.tail;
    this.closed = true;
    this.last = undefined;
    return done.then(
      () => undefined,
      () => undefined,
    );
  }

  get hasStopped(): boolean {
    return this.stopped !== undefined;
  }

  /** Called once the connection is taken as gone (soon, if it is already); returns the unsubscribe. */
  onStopped(listener: () => void): () => void {
    if (this.stopped) queueMicrotask(listener);
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  private async execute<T>(work: Work<C, T>): Promise<T> {
    if (this.stopped) throw this.stopped;
    const connection = await this.bounded(this.connect());
    return work(this.guard(connection));
  }

  /** The connection, each of whose answers is awaited within the bound. */
  private guard(connection: C): C {
    return new Proxy(connection, {
      get: (target, property) => {
        const value: unknown = Reflect.get(target, property);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (this.stopped) return Promise.reject(this.stopped);
          const answer: unknown = value.apply(target, args);
          return answer instanceof Promise ? this.bounded(answer) : answer;
        };
      },
    });
  }

  private bounded<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.stop();
        reject(this.stopped);
      }, this.boundMs);
      answer.then(
        (value) => {
          clearTimeout(timer);
          // An answer that comes after the bound is not used: the caller has been told.
          if (this.stopped) reject(this.stopped);
          else resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(this.stopped ?? error);
        },
      );
    });
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = new StoreStoppedError();
    this.last = undefined;
    for (const listener of this.stopListeners) listener();
  }
}
