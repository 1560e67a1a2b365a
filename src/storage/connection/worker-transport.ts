import { BackupSummary } from '../protocol/backup-summary';
import { StorageError } from '../protocol/storage-error';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';
import { WorkerCallKind, WorkerCalls, WorkerReply, WorkerRequest } from '../protocol/worker-protocol';

interface PendingRequest {
  kind: WorkerCallKind;
  resolve: (value: unknown) => void;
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
    worker.addEventListener('error', (event) => this.lose(new StorageError('lost', `The database worker failed: ${event.message}`)));
    worker.addEventListener('messageerror', () => this.lose(new StorageError('lost', 'A reply of the database worker could not be read.')));
  }

  static async open(worker: Worker, filename: string): Promise<WorkerTransport> {
    const transport = new WorkerTransport(worker);
    try {
      await transport.request('open', { filename });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return transport;
  }

  get isConnected(): boolean {
    return this.failure === null;
  }

  execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return this.request('execute', { sql, parameters });
  }

  executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return this.request('executeAll', { statements });
  }

  exportBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.request('exportBackup', {}, [], BACKUP_DEADLINE_MS);
  }

  /** The file's bytes move to the worker rather than being copied: the caller must not use them again. */
  async stageBackup(file: Uint8Array, knownMigrations: readonly string[]): Promise<void> {
    await this.request('stageBackup', { file, knownMigrations }, [file.buffer], BACKUP_DEADLINE_MS);
  }

  executeOnStagedBackup(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return this.request('executeOnStagedBackup', { sql, parameters });
  }

  finishStagingBackup(): Promise<BackupSummary> {
    return this.request('finishStagingBackup', {}, [], BACKUP_DEADLINE_MS);
  }

  async restoreStagedBackup(keptSettings: readonly string[]): Promise<void> {
    await this.request('restoreStagedBackup', { keptSettings }, [], BACKUP_DEADLINE_MS);
  }

  async discardStagedBackup(): Promise<void> {
    await this.request('discardStagedBackup', {});
  }

  async close(): Promise<void> {
    try {
      await this.request('close', {});
    } finally {
      this.fail(new StorageError('lost', 'The database connection is closed.'));
      this.worker.terminate();
    }
  }

  private request<K extends WorkerCallKind>(
    kind: K,
    body: WorkerCalls[K]['request'],
    transfer: Transferable[] = [],
    deadlineMs = REQUEST_DEADLINE_MS,
  ): Promise<WorkerCalls[K]['reply']> {
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Sent first, so that the worker starts on it while the deadline is set; its reply comes in a later task.
      this.worker.postMessage({ ...body, id, kind } as WorkerRequest, transfer);
      const deadline = setTimeout(
        () => this.lose(new StorageError('lost', `The database worker gave no answer within ${deadlineMs / 1000} s (${kind}).`)),
        deadlineMs,
      );
      this.pending.set(id, { kind, resolve: resolve as (value: unknown) => void, reject, deadline });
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
      waiting.reject(new StorageError(reply.code, reply.message, reply.row));
    } else if (reply.kind === waiting.kind) {
      waiting.resolve(reply.value);
    } else {
      const error = new StorageError('lost', `The database worker answered a ${waiting.kind} request as ${reply.kind}.`);
      waiting.reject(error);
      this.lose(error);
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
