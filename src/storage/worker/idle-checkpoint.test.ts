/*
 * Drives the idle checkpoint by hand, with a real in-memory engine, a timer that fires on demand
 * and a list in place of the request queue. A test runs statements, reports each with
 * afterRequest, then fires the timer and runs the queued turns itself. That keeps the two stages
 * apart: the end of the wait only queues work, and the checkpoint happens when its turn comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { CheckpointTimer, IDLE_AFTER_WRITES_MS, IdleCheckpoint } from './idle-checkpoint';
import { SqliteEngine } from './engine/sqlite-engine';

/** A timer the test fires by hand; it keeps the one wait that is set. */
class HandTimer implements CheckpointTimer {
  waiting: { run: () => void; ms: number } | null = null;

  set(run: () => void, ms: number): unknown {
    this.waiting = { run, ms };
    // Each wait is a new object serving as its own handle, so a test can tell a restarted wait
    // from the earlier one.
    return this.waiting;
  }

  clear(handle: unknown): void {
    if (this.waiting === handle) {
      this.waiting = null;
    }
  }

  fire(): void {
    const { run } = this.waiting!;
    // Emptied before the callback runs, so a wait set by the callback would not be lost.
    this.waiting = null;
    run();
  }
}

describe('IdleCheckpoint', () => {
  let engine: SqliteEngine;
  let timer: HandTimer;
  let turns: (() => void)[];
  let checkpoint: IdleCheckpoint;
  const checkpoints = () => vi.mocked(engine.execute).mock.calls.filter(([sql]) => sql.includes('wal_checkpoint')).length;

  beforeEach(async () => {
    engine = await new InMemoryDatabaseOpener().engineFor('idle');
    engine.execute('CREATE TABLE t (x)', []);
    // Spied on after the table is created; the calls are recorded and still reach the real engine.
    vi.spyOn(engine, 'execute');
    timer = new HandTimer();
    turns = [];
    checkpoint = new IdleCheckpoint(
      () => engine,
      (work) => turns.push(work),
      timer,
    );
    checkpoint.afterRequest();
  });

  it('checkpoints once, in turn with the requests, when the writes have paused', () => {
    engine.execute('INSERT INTO t VALUES (1)', []);
    checkpoint.afterRequest();
    engine.execute('INSERT INTO t VALUES (2)', []);
    checkpoint.afterRequest();
    expect(timer.waiting?.ms).toBe(IDLE_AFTER_WRITES_MS);

    timer.fire();
    // Firing has only queued the work; nothing runs inside the timer callback.
    expect(checkpoints()).toBe(0);
    turns.forEach((turn) => turn());

    expect(checkpoints()).toBe(1);
    expect(timer.waiting).toBeNull();
  });

  it('waits for nothing after reads alone, and a read during the wait postpones the checkpoint', () => {
    engine.execute('SELECT * FROM t', []);
    checkpoint.afterRequest();
    expect(timer.waiting).toBeNull();

    engine.execute('INSERT INTO t VALUES (1)', []);
    checkpoint.afterRequest();
    const first = timer.waiting;
    engine.execute('SELECT * FROM t', []);
    checkpoint.afterRequest();

    // The read changes no rows, but a wait is already pending, so it is cancelled and set again at
    // full length.
    expect(timer.waiting).not.toBe(first);
    expect(timer.waiting).not.toBeNull();
  });

  it('counts a restore of the whole file as a write', () => {
    // No row has changed since the last call, so the flag alone has to start the wait.
    checkpoint.afterRequest(true);

    expect(timer.waiting).not.toBeNull();
  });

  it('logs a failed checkpoint and goes on: the log is kept for the next start', () => {
    const full = new Error('SQLITE_FULL: database or disk is full');
    // Applies to the next execute call only, which must be the checkpoint; the insert further down
    // reaches the real engine again.
    vi.mocked(engine.execute).mockImplementationOnce(() => {
      throw full;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkpoint.afterRequest(true);

    timer.fire();
    expect(() => turns.forEach((turn) => turn())).not.toThrow();

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kept'), full);
    engine.execute('INSERT INTO t VALUES (1)', []);
    checkpoint.afterRequest();
    expect(timer.waiting).not.toBeNull();
    warn.mockRestore();
  });
});
