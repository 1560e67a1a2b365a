// Moves the write-ahead log into the database file once the app has paused after writing:
// the next start then replays little, and no start waits for a checkpoint of its own.
import { checkpointLog } from './connection-setup';
import { SqliteEngine } from './engine/sqlite-engine';

/** Long enough that a run of count changes makes one pause, short enough to come before the app is closed. */
export const IDLE_AFTER_WRITES_MS = 1500;

export interface CheckpointTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const TIMERS: CheckpointTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class IdleCheckpoint {
  private pending: unknown = null;
  private changesSeen = 0;

  /** `inTurn` runs the checkpoint in turn with the requests, never inside one. */
  constructor(
    private readonly engine: () => SqliteEngine | null,
    private readonly inTurn: (work: () => void) => void,
    private readonly timer: CheckpointTimer = TIMERS,
  ) {}

  /**
   * After each request: one that wrote (or replaced the whole file, `wroteAll`) starts the
   * wait anew, and any other request postpones a checkpoint that is waiting.
   */
  afterRequest(wroteAll = false): void {
    const changes = this.engine()?.totalChanges() ?? this.changesSeen;
    const wrote = wroteAll || changes !== this.changesSeen;
    this.changesSeen = changes;
    if (!wrote && this.pending === null) {
      return;
    }
    this.cancel();
    this.pending = this.timer.set(() => {
      this.pending = null;
      this.inTurn(() => {
        const engine = this.engine();
        if (engine) {
          // Best effort, as at any time: a failure is logged and the log kept for the next start.
          checkpointLog(engine);
        }
      });
    }, IDLE_AFTER_WRITES_MS);
  }

  cancel(): void {
    if (this.pending !== null) {
      this.timer.clear(this.pending);
      this.pending = null;
    }
  }
}
