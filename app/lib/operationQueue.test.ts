import { OperationQueue, QueueClosedError, StoreStoppedError } from './operationQueue';

/** A connection whose answers come when the test says so, each recorded as asked. */
function fakeConnection() {
  const asked: string[] = [];
  const pending = new Map<string, () => void>();
  const connection = {
    answer(statement: string): Promise<string> {
      asked.push(statement);
      return new Promise((resolve) => pending.set(statement, () => resolve(statement)));
    },
    fail(statement: string): Promise<never> {
      asked.push(statement);
      return Promise.reject(new Error(`${statement} failed`));
    },
    never(statement: string): Promise<never> {
      asked.push(statement);
      return new Promise(() => undefined);
    },
  };
  const release = (statement: string) => pending.get(statement)!();
  return { connection, asked, release };
}

type Connection = ReturnType<typeof fakeConnection>['connection'];
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

it('runs operations one at a time in the order asked, each statement of one together', async () => {
  const { connection, asked, release } = fakeConnection();
  const queue = new OperationQueue<Connection>(async () => connection, 1000);
  const first = queue.run(async (c) => [await c.answer('a1'), await c.answer('a2')]);
  const failing = queue.run((c) => c.fail('b'));
  const third = queue.run((c) => c.answer('c'));
  await turns();
  expect(asked).toEqual(['a1']);
  release('a1');
  await turns();
  expect(asked).toEqual(['a1', 'a2']);
  release('a2');
  expect(await first).toEqual(['a1', 'a2']);
  await expect(failing).rejects.toThrow('b failed');
  await turns();
  release('c');
  expect(await third).toBe('c');
  expect(asked).toEqual(['a1', 'a2', 'b', 'c']);
});

it('joins a read with the same key only while it is the last one queued', async () => {
  const { connection, asked, release } = fakeConnection();
  const queue = new OperationQueue<Connection>(async () => connection, 1000);
  const read = () => queue.run((c) => c.answer(`read${asked.length}`), 'rows');
  const one = read();
  const joined = read();
  expect(joined).toBe(one);
  const write = queue.run((c) => c.answer('write'));
  // Asked after the write: it must see it, so it runs after it.
  const after = read();
  expect(after).not.toBe(one);
  await turns();
  release('read0');
  await one;
  await turns();
  release('write');
  await write;
  await turns();
  expect(asked).toEqual(['read0', 'write', 'read2']);
  release('read2');
  await after;
  // Settled reads are not joined either.
  const later = read();
  expect(later).not.toBe(after);
});

it('takes an unanswered statement as a dead store: it, the queued and every later one fail', async () => {
  const { connection, asked, release } = fakeConnection();
  const queue = new OperationQueue<Connection>(async () => connection, 30);
  const stopped = jest.fn();
  queue.onStopped(stopped);
  const done = queue.run((c) => c.answer('done'));
  await turns();
  release('done');
  expect(await done).toBe('done');

  const hung = queue.run((c) => c.never('hung'));
  const queued = queue.run((c) => c.answer('queued'));
  await expect(hung).rejects.toBeInstanceOf(StoreStoppedError);
  await expect(queued).rejects.toBeInstanceOf(StoreStoppedError);
  await expect(queue.run((c) => c.answer('later'))).rejects.toBeInstanceOf(StoreStoppedError);
  expect(asked).toEqual(['done', 'hung']);
  expect(stopped).toHaveBeenCalledTimes(1);
  expect(queue.hasStopped).toBe(true);

  // A screen drawn after the store died hears of it too, once.
  const late = jest.fn();
  queue.onStopped(late);
  await turns();
  expect(late).toHaveBeenCalledTimes(1);
  expect(stopped).toHaveBeenCalledTimes(1);
});

it('takes an opening that never ends as a dead store too', async () => {
  const queue = new OperationQueue<Connection>(() => new Promise(() => undefined), 30);
  await expect(queue.run(async () => 'x')).rejects.toBeInstanceOf(StoreStoppedError);
});

it('once closed, refuses what is asked and settles after what was queued, then its last word', async () => {
  const { connection, asked, release } = fakeConnection();
  const queue = new OperationQueue<Connection>(async () => connection, 1000);
  const queued = queue.run((c) => c.answer('queued'));
  const closing = queue.close(async (c) => {
    await c.answer('close');
  });
  await expect(queue.run((c) => c.answer('late'))).rejects.toBeInstanceOf(QueueClosedError);
  let closed = false;
  void closing.then(() => (closed = true));
  await turns();
  expect(closed).toBe(false);
  release('queued');
  expect(await queued).toBe('queued');
  await turns();
  expect(asked).toEqual(['queued', 'close']);
  release('close');
  await closing;
});
