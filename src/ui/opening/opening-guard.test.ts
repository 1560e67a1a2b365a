/*
 * Checks that OpeningGuard lets one opening run at a time and frees itself on success and on
 * failure alike, using promises that the test settles by hand to hold an opening in progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpeningGuard } from './opening-guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

describe('OpeningGuard', () => {
  it('ignores every opener while one is still opening, and lets the next one through once it has opened', async () => {
    const guard = new OpeningGuard();
    const first = deferred();
    const openDialog = vi.fn(() => first.promise);
    const openPopover = vi.fn(() => Promise.resolve());

    // Not awaited: open() sets its flag and calls openDialog in this same step, so the guard is
    // already taken when the next two calls come.
    const opening = guard.open(openDialog);
    await guard.open(openDialog);
    await guard.open(openPopover);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(openPopover).not.toHaveBeenCalled();

    first.resolve();
    // Waits for the finally block to clear the flag; a call made before that would be ignored.
    await opening;
    await guard.open(openPopover);
    expect(openPopover).toHaveBeenCalledTimes(1);
  });

  it('passes a failed opening on and is free again after it', async () => {
    const guard = new OpeningGuard();
    const failing = deferred();
    const failure = new Error('no such screen');

    const opening = guard.open(() => failing.promise);
    failing.reject(failure);
    await expect(opening).rejects.toBe(failure);

    const next = vi.fn(() => Promise.resolve());
    await guard.open(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
