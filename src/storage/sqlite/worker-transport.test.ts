/*
 * Exercises WorkerTransport without a real worker or database. A fake worker records posted
 * requests and dispatches replies as message events, so each test decides when and in what order
 * answers arrive. Most of the tests first go through a helper that completes the open handshake;
 * the failed opening is driven by hand. Requests are started without awaiting, answered through
 * the fake, and only then awaited, since nothing would settle them otherwise before the
 * transport's deadline.
 */
import { describe, expect, it } from 'vitest';
import { SqliteResult } from './sqlite-transport';
import { WorkerReply, WorkerRequest } from './worker-protocol';
import { WorkerTransport } from './worker-transport';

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

  /**
   * Dispatch is synchronous: the transport's listener has settled the matching request before this
   * returns, though code awaiting it resumes later.
   */
  reply(message: WorkerReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  /** Answers the latest request of this kind with success. */
  answer(kind: WorkerRequest['kind'], result?: SqliteResult): void {
    // Takes the last match, so earlier requests of the same kind stay pending. One must already
    // have been sent, or reading its id throws.
    const request = this.received.filter((sent) => sent.kind === kind).at(-1)!;
    this.reply({ id: request.id, kind: 'done', result });
  }

  crash(message: string): void {
    // A plain Event has no message, so it is attached here for the transport's error listener to
    // read.
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

const resultOf = (value: number): SqliteResult => ({ columns: ['v'], rows: [[value]], changes: 0, lastInsertRowid: 0 });

async function openedTransport() {
  const worker = new FakeWorker();
  // Not awaited yet: open posts its request synchronously, so it is already recorded when the next
  // line answers it.
  const opening = WorkerTransport.open(worker as unknown as Worker, 'nookstock');
  worker.answer('open');
  return { worker, transport: await opening };
}

describe('WorkerTransport', () => {
  it('matches each reply to its request by id, whatever the order of the replies', async () => {
    const { worker, transport } = await openedTransport();
    const first = transport.execute('SELECT 1', []);
    const second = transport.execute('SELECT ?', [2]);
    const failing = transport.execute('SELECT nonsense', []);
    // Skips the open request, which took id 1; these three carry ids 2, 3 and 4 and are answered
    // in the order 3, 4, 2.
    const [, firstRequest, secondRequest, failingRequest] = worker.received;

    worker.reply({ id: secondRequest.id, kind: 'done', result: resultOf(2) });
    worker.reply({ id: failingRequest.id, kind: 'error', name: 'SQLite3Error', message: 'no such column: nonsense' });
    worker.reply({ id: firstRequest.id, kind: 'done', result: resultOf(1) });

    await expect(first).resolves.toEqual(resultOf(1));
    await expect(second).resolves.toEqual(resultOf(2));
    await expect(failing).rejects.toMatchObject({ name: 'SQLite3Error', message: 'no such column: nonsense' });
    expect(secondRequest).toMatchObject({ kind: 'execute', sql: 'SELECT ?', parameters: [2] });
    expect(transport.isConnected).toBe(true);
  });

  it('rejects every pending request when the worker fails, and every later one at once', async () => {
    const { worker, transport } = await openedTransport();
    const pending = [transport.execute('SELECT 1', []), transport.execute('SELECT 2', [])];

    worker.crash('out of memory');

    for (const request of pending) {
      await expect(request).rejects.toThrow('The database worker failed: out of memory');
    }
    expect(transport.isConnected).toBe(false);
    // Three by now, the open and two statements; a refused request must leave the count there.
    const sent = worker.received.length;
    await expect(transport.execute('SELECT 3', [])).rejects.toThrow('out of memory');
    expect(worker.received).toHaveLength(sent);
  });

  it('closes the database in the worker, then ends the worker and refuses further statements', async () => {
    const { worker, transport } = await openedTransport();
    const closing = transport.close();
    // Terminating before the worker's reply would cut off the closing of the database.
    expect(worker.terminated).toBe(false);

    worker.answer('close');
    await closing;
    expect(worker.terminated).toBe(true);
    expect(transport.isConnected).toBe(false);
    await expect(transport.execute('SELECT 1', [])).rejects.toThrow('closed');
  });

  it('ends the worker when the opening fails, passing the failure on', async () => {
    const worker = new FakeWorker();
    const opening = WorkerTransport.open(worker as unknown as Worker, 'nookstock');
    worker.reply({ id: worker.received[0].id, kind: 'error', name: 'HeldElsewhereError', message: 'open in another tab' });

    await expect(opening).rejects.toMatchObject({ name: 'HeldElsewhereError' });
    expect(worker.received[0]).toMatchObject({ kind: 'open', filename: 'nookstock' });
    expect(worker.terminated).toBe(true);
  });
});
