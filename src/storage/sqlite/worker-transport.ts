import { SqliteParameter, SqliteResult, SqliteTransport } from './sqlite-transport';
import { WorkerReply, WorkerRequest } from './worker-protocol';

/** A request before it is given its id: Omit applied to each member of the union. */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** The connection to the database worker: one message per statement, replies matched by id. */
export class WorkerTransport implements SqliteTransport {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (result?: SqliteResult) => void; reject: (error: Error) => void }>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => this.settle(data));
    worker.addEventListener('error', (event) => this.fail(new Error(`The database worker failed: ${event.message}`)));
  }

  static async open(worker: Worker, filename: string): Promise<WorkerTransport> {
    const transport = new WorkerTransport(worker);
    try {
      await transport.request({ kind: 'open', filename });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return transport;
  }

  get isConnected(): boolean {
    return this.failure === null;
  }

  async execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return (await this.request({ kind: 'execute', sql, parameters }))!;
  }

  async close(): Promise<void> {
    try {
      await this.request({ kind: 'close' });
    } finally {
      this.fail(new Error('The database connection is closed.'));
      this.worker.terminate();
    }
  }

  private request(body: RequestBody): Promise<SqliteResult | undefined> {
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) {
      return;
    }
    this.pending.delete(reply.id);
    if (reply.kind === 'error') {
      const error = new Error(reply.message);
      error.name = reply.name;
      waiting.reject(error);
    } else if (reply.kind === 'done') {
      waiting.resolve(reply.result);
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) {
      waiting.reject(error);
    }
    this.pending.clear();
  }
}
