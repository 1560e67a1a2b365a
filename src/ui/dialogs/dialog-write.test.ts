/*
 * Checks that DialogWrite runs one write at a time and closes the dialog only after a write that
 * succeeded. A write the test finishes by hand keeps the running state open long enough to look at
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogWrite } from './dialog-write';

/** A result that the test delivers when it chooses. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('DialogWrite', () => {
  it('closes the dialog only once the write has finished, ignoring a second run meanwhile', async () => {
    const close = vi.fn(() => Promise.resolve(true));
    const dialog = new DialogWrite(close);
    const write = deferred();
    const writes = vi.fn(() => write.promise);

    const first = dialog.run(writes);
    const second = dialog.run(writes);
    // The ignored call returns without waiting for the first write; if it waited, the test would
    // hang here, as that write is finished only further down.
    await second;
    expect(dialog.running()).toBe(true);
    expect(close).not.toHaveBeenCalled();

    write.resolve();
    await first;
    expect(writes).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(dialog.running()).toBe(false);
  });

  it('leaves the dialog open after a failed write, passes the failure on, and lets the user try again', async () => {
    const close = vi.fn(() => Promise.resolve(true));
    const dialog = new DialogWrite(close);
    const failure = new Error('disk full');

    await expect(dialog.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(close).not.toHaveBeenCalled();
    // The running state is reset after a failure too; otherwise the next run on this same dialog
    // would be ignored.
    expect(dialog.running()).toBe(false);

    await dialog.run(() => Promise.resolve());
    expect(close).toHaveBeenCalledTimes(1);
  });
});
