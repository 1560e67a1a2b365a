/*
 * Runs two overlapping requests through LatestReload and compares what is shown when their results
 * arrive in reverse and in request order. Each test settles its deferred promises by hand, so the
 * arrival order does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { LatestReload } from './latest-reload';

/** A result that the test delivers when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LatestReload', () => {
  it('drops an older result that arrives after the result of a later reload', async () => {
    const reloads = new LatestReload();
    const shown: string[] = [];
    const older = deferred<string>();
    const later = deferred<string>();
    const applyingOlder = reloads.apply(older.promise, (value) => shown.push(value));
    const applyingLater = reloads.apply(later.promise, (value) => shown.push(value));

    later.resolve('later');
    await applyingLater;
    // The later request, number 2, has set applied to 2, so request 1 fails the check 1 > 2.
    older.resolve('older');
    await applyingOlder;

    expect(shown).toEqual(['later']);
  });

  it('shows results that arrive in the order requested, each in turn', async () => {
    const reloads = new LatestReload();
    const shown: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const applyingFirst = reloads.apply(first.promise, (value) => shown.push(value));
    const applyingSecond = reloads.apply(second.promise, (value) => shown.push(value));

    // A pending later request does not block this one: 1 > 0 passes now, and 2 > 1 passes
    // afterwards.
    first.resolve('first');
    await applyingFirst;
    second.resolve('second');
    await applyingSecond;

    expect(shown).toEqual(['first', 'second']);
  });
});
