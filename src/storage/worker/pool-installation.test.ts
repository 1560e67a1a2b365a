/*
 * Exercises the retry loop of `installPool` with a scripted installer and a `sleep` that records
 * its delays instead of waiting, so no real time passes. Each test queues the errors to throw,
 * runs the loop, then compares the outcome with the recorded sleeps and, where retries matter, the
 * attempts. The three cases cover success after retries, exhaustion of the schedule, and an error
 * that must not be retried.
 */
import { describe, expect, it } from 'vitest';
import { POOL_RETRY_DELAYS_MS, installPool } from './pool-installation';
import { StorageError } from '../protocol/storage-error';

const POOL = { name: 'the pool' };

function heldElsewhere(): Error {
  const handle = new Error('Access Handles cannot be created if there is another open Access Handle or Writable stream');
  handle.name = 'NoModificationAllowedError';
  // The outer message matches nothing the retry check looks for, so the loop has to walk down to
  // `cause` to recognise this failure.
  return new Error('The pool could not be installed.', { cause: handle });
}

/** An installer that fails with the given errors, one per attempt, then gives the pool. */
function installer(failures: Error[]) {
  const attempts: number[] = [];
  const slept: number[] = [];
  return {
    install: async () => {
      attempts.push(attempts.length);
      // Takes from the caller's own array; once it is empty, `shift` gives undefined and the
      // install succeeds.
      const failure = failures.shift();
      if (failure) {
        throw failure;
      }
      return POOL;
    },
    sleep: async (ms: number) => void slept.push(ms),
    attempts,
    slept,
  };
}

describe('installPool', () => {
  it('retries while the files are held elsewhere, on the growing schedule, until they are free', async () => {
    const fake = installer([heldElsewhere(), heldElsewhere(), heldElsewhere()]);

    await expect(installPool(fake.install, fake.sleep)).resolves.toBe(POOL);
    expect(fake.slept).toEqual([25, 50, 100]);
    expect(fake.attempts).toHaveLength(4);
  });

  it('gives up after the last delay with a message that says what to do, keeping the cause', async () => {
    const lastFailure = heldElsewhere();
    // One failure more than there are delays: seven are each followed by a sleep, and the eighth,
    // at `attempt` 7, ends the loop.
    const fake = installer([...POOL_RETRY_DELAYS_MS.map(heldElsewhere), lastFailure]);

    // Turns the rejection into a value to inspect; had the install succeeded, this would be `POOL`
    // and the next check would fail.
    const failure = await installPool(fake.install, fake.sleep).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect(failure).toMatchObject({
      code: 'held-elsewhere',
      message: 'Nookstock is open in another tab or window. Close it there, then reload this page.',
      cause: lastFailure,
    });
    expect(fake.slept).toEqual(POOL_RETRY_DELAYS_MS);
    expect(fake.attempts).toHaveLength(POOL_RETRY_DELAYS_MS.length + 1);
  });

  it('passes any other failure on at once, without waiting', async () => {
    const quota = new Error('QuotaExceededError: the quota has been exceeded');
    const fake = installer([quota]);

    await expect(installPool(fake.install, fake.sleep)).rejects.toBe(quota);
    expect(fake.slept).toEqual([]);
  });
});
