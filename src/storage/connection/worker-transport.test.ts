import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteResult } from '../protocol/sqlite-transport';
import { WorkerCallKind, WorkerCalls, WorkerReply, WorkerRequest } from '../protocol/worker-protocol';
import { REQUEST_DEADLINE_MS, WorkerTransport } from './worker-transport';

/** Stands in for the database worker: keeps what it was sent and answers when the test says. */
class FakeWorker extends EventTarget {
  readonly received: WorkerRequest[] = [];
  terminated = false;

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(message: WorkerReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  /** Answers the latest request of this kind with success. */
  answer<K extends WorkerCallKind>(kind: K, value: WorkerCalls[K]['reply']): void {
    // At least one request of this kind must have been sent already; otherwise there is no id to
    // read and the test throws here.
    const request = this.received.filter((sent) => sent.kind === kind).at(-1)!;
    this.reply({ id: request.id, kind, value } as WorkerReply);
  }

  crash(message: string): void {
    // The transport builds its error text from the event's message, which a plain Event lacks, so
    // it is added by hand.
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  garble(): void {
    this.dispatchEvent(new MessageEvent('messageerror'));
  }
}

const resultOf = (value: number): SqliteResult => ({ columns: ['v'], rows: [[value]], changes: 0, lastInsertRowid: 0 });

async function openedTransport() {
  const worker = new FakeWorker();
  // Opening posts its request synchronously, so the answer below can be given before the promise
  // is awaited. Awaiting it first would hang, since nothing else answers.
  const opening = WorkerTransport.open(worker as unknown as Worker, 'nookstock');
  worker.answer('open', null);
  return { worker, transport: await opening };
}

/** Whether the promise has settled by the time every pending callback has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero runs the waiting callbacks without moving the clock, so no later deadline
  // fires because of this check.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('WorkerTransport', () => {
  // Every request carries a deadline, so the clock is the test's.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('matches each reply to its request by id, whatever the order of the replies', async () => {
    const { worker, transport } = await openedTransport();
    const first = transport.execute('SELECT 1', []);
    const second = transport.execute('SELECT ?', [2]);
    const failing = transport.execute('SELECT nonsense', []);
    // The first message received is the opening request, which is skipped here.
    const [, firstRequest, secondRequest, failingRequest] = worker.received;

    // The opening took id 1, so the statements hold 2, 3 and 4 and are answered in the order 3, 4,
    // 2.
    worker.reply({ id: secondRequest.id, kind: 'execute', value: resultOf(2) });
    worker.reply({ id: failingRequest.id, kind: 'error', code: 'failed', message: 'no such column: nonsense' });
    worker.reply({ id: firstRequest.id, kind: 'execute', value: resultOf(1) });

    await expect(first).resolves.toEqual(resultOf(1));
    await expect(second).resolves.toEqual(resultOf(2));
    await expect(failing).rejects.toMatchObject({ name: 'StorageError', code: 'failed', message: 'no such column: nonsense' });
    expect(secondRequest).toMatchObject({ kind: 'execute', sql: 'SELECT ?', parameters: [2] });
    // An error reply fails its own statement only; the connection stays usable.
    expect(transport.isConnected).toBe(true);
  });

  // In the last case index 1 is the first statement, index 0 being the opening. That request has
  // already left the pending map when the mismatch is noticed, so the transport rejects it
  // separately before losing the rest.
  it.each([
    ['fails', (worker: FakeWorker) => worker.crash('out of memory'), 'The database worker failed: out of memory'],
    ['sends a reply that cannot be read', (worker: FakeWorker) => worker.garble(), 'could not be read'],
    ['leaves a request unanswered past the deadline', () => vi.advanceTimersByTime(REQUEST_DEADLINE_MS), 'gave no answer within 10 s (execute)'],
    [
      'answers a request as another kind',
      (worker: FakeWorker) => worker.reply({ id: worker.received[1].id, kind: 'exportBackup', value: new Uint8Array(1) }),
      'answered a execute request as exportBackup',
    ],
  ])('when the worker %s: rejects what is pending and every later request, ends the worker, reports the loss', async (_case, breakIt, message) => {
    const name = 'StorageError';
    const { worker, transport } = await openedTransport();
    // Two requests, so that the fault is seen to reject the one it did not concern as well.
    const pending = [transport.execute('SELECT 1', []), transport.execute('SELECT 2', [])];

    breakIt(worker);

    for (const request of pending) {
      await expect(request).rejects.toMatchObject({ name, code: 'lost', message: expect.stringContaining(message) });
    }
    expect(transport.isConnected).toBe(false);
    expect(worker.terminated).toBe(true);
    // The loss is reported by resolving with the error, not by rejecting.
    await expect(transport.lost).resolves.toMatchObject({ name, code: 'lost' });
    // The count must stay the same: a request made after the loss is refused without being posted.
    const sent = worker.received.length;
    await expect(transport.execute('SELECT 3', [])).rejects.toMatchObject({ name, code: 'lost' });
    expect(worker.received).toHaveLength(sent);
  });

  it('keeps a connection whose replies come in time, however long it lives', async () => {
    const { worker, transport } = await openedTransport();
    const statement = transport.execute('SELECT 1', []);
    // One millisecond short of the deadline, at 9,999 ms, the request is still pending and can be
    // answered.
    vi.advanceTimersByTime(REQUEST_DEADLINE_MS - 1);
    worker.answer('execute', resultOf(1));
    await statement;

    // A timer left running after its reply would fire in this stretch and end the connection.
    vi.advanceTimersByTime(REQUEST_DEADLINE_MS * 10);
    expect(transport.isConnected).toBe(true);
    expect(await settled(transport.lost)).toBe(false);
  });

  it('closes the database in the worker, then ends the worker and refuses further statements', async () => {
    const { worker, transport } = await openedTransport();
    const closing = transport.close();
    // The worker must live until it has answered the close request; ending it sooner would cut off
    // the closing of the database.
    expect(worker.terminated).toBe(false);

    worker.answer('close', null);
    await closing;
    expect(worker.terminated).toBe(true);
    expect(transport.isConnected).toBe(false);
    await expect(transport.execute('SELECT 1', [])).rejects.toMatchObject({ code: 'lost', message: expect.stringContaining('closed') });
    // A deliberate close is not a loss, so the owner is not told of one although later statements
    // fail with the same code.
    expect(await settled(transport.lost)).toBe(false);
  });

  it('ends the worker when the opening fails, passing the failure on', async () => {
    const worker = new FakeWorker();
    const opening = WorkerTransport.open(worker as unknown as Worker, 'nookstock');
    // An error reply does not end the worker by itself; the opening does that when it catches the
    // rejection.
    worker.reply({ id: worker.received[0].id, kind: 'error', code: 'held-elsewhere', message: 'open in another tab' });

    await expect(opening).rejects.toMatchObject({ name: 'StorageError', code: 'held-elsewhere' });
    expect(worker.received[0]).toMatchObject({ kind: 'open', filename: 'nookstock' });
    expect(worker.terminated).toBe(true);
  });
});
