import { BackupRefusal } from '../backup/backup-refusal';
import { BackupSummary } from '../backup/backup-summary';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from './sqlite-transport';
import { ConnectionLostError, WorkerTimeoutError } from './storage-errors';
import { WorkerReply, WorkerRequest } from './worker-protocol';

/** A request before it is given its id: Omit applied to each member of the union. */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;
type DoneReply = Extract<WorkerReply, { kind: 'done' }>;

interface PendingRequest {
  resolve: (reply: DoneReply) => void;
  reject: (error: Error) => void;
  deadline: ReturnType<typeof setTimeout>;
}

/** Generous: a statement over the 100,000-item list takes well under a second. */
export const REQUEST_DEADLINE_MS = 10_000;
/** Whole-database work on a backup file of up to 200 MB: checking it alone reads every page. */
export const BACKUP_DEADLINE_MS = 120_000;

/**
 * The connection to the database worker: one message per statement, replies matched by id.
 * A worker that fails, sends what cannot be read, or leaves a request unanswered past the
 * deadline is ended, which frees the database's files for a new worker.
 */
export class WorkerTransport implements SqliteTransport {
  readonly lost: Promise<Error>;
  private reportLoss!: (error: Error) => void;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    this.lost = new Promise((resolve) => (this.reportLoss = resolve));
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => this.settle(data));
    worker.addEventListener('error', (event) => this.lose(new ConnectionLostError(`The database worker failed: ${event.message}`)));
    worker.addEventListener('messageerror', () => this.lose(new ConnectionLostError('A reply of the database worker could not be read.')));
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
    return (await this.request({ kind: 'execute', sql, parameters })).result!;
  }

  async executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return (await this.request({ kind: 'executeAll', statements })).results!;
  }

  async exportBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.request({ kind: 'exportBackup' }, [], BACKUP_DEADLINE_MS)).file!;
  }

  /** The file's bytes move to the worker rather than being copied: the caller must not use them again. */
  async stageBackup(file: Uint8Array): Promise<BackupSummary> {
    return (await this.request({ kind: 'stageBackup', file }, [file.buffer], BACKUP_DEADLINE_MS)).summary!;
  }

  async restoreStagedBackup(): Promise<void> {
    await this.request({ kind: 'restoreStagedBackup' }, [], BACKUP_DEADLINE_MS);
  }

  async discardStagedBackup(): Promise<void> {
    await this.request({ kind: 'discardStagedBackup' });
  }

  async close(): Promise<void> {
    try {
      await this.request({ kind: 'close' });
    } finally {
      this.fail(new Error('The database connection is closed.'));
      this.worker.terminate();
    }
  }

  private request(body: RequestBody, transfer: Transferable[] = [], deadlineMs = REQUEST_DEADLINE_MS): Promise<DoneReply> {
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const deadline = setTimeout(
        () => this.lose(new WorkerTimeoutError(`The database worker gave no answer within ${deadlineMs / 1000} s (${body.kind}).`)),
        deadlineMs,
      );
      this.pending.set(id, { resolve, reject, deadline });
      this.worker.postMessage({ ...body, id } as WorkerRequest, transfer);
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) {
      return;
    }
    this.pending.delete(reply.id);
    clearTimeout(waiting.deadline);
    if (reply.kind === 'error') {
      waiting.reject(reply.refusal ? new BackupRefusal(reply.refusal.reason, reply.refusal.row) : namedError(reply.name, reply.message));
    } else if (reply.kind === 'done') {
      waiting.resolve(reply);
    }
  }

  /** The worker is no longer to be trusted: it is ended, and whoever owns the connection hears of it. */
  private lose(error: Error): void {
    if (this.failure) {
      return;
    }
    this.fail(error);
    this.worker.terminate();
    this.reportLoss(error);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.deadline);
      waiting.reject(error);
    }
    this.pending.clear();
  }
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
