/*
 * Exercises LatestReload through the order in which promises settle, and compares what reached the
 * show callback. apply() is called for the overlapping reloads before their results are delivered,
 * which fixes their request numbers. What decides is a result's rank, the request number plus
 * index / number of stages, against the rank last applied.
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
    const applyingOlder = reloads.apply([older.promise], (value) => shown.push(value));
    const applyingLater = reloads.apply([later.promise], (value) => shown.push(value));

    later.resolve('later');
    await applyingLater;
    // The older reload is request 1 and the later one 2; with 2 already applied, rank 1 is not
    // greater and its value is dropped.
    older.resolve('older');
    await applyingOlder;

    expect(shown).toEqual(['later']);
  });

  it('shows results that arrive in the order requested, each in turn', async () => {
    const reloads = new LatestReload();
    const shown: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const applyingFirst = reloads.apply([first.promise], (value) => shown.push(value));
    const applyingSecond = reloads.apply([second.promise], (value) => shown.push(value));

    first.resolve('first');
    await applyingFirst;
    second.resolve('second');
    await applyingSecond;

    expect(shown).toEqual(['first', 'second']);
  });

  it.each([
    ['in the order requested', ['A', 'B'], 2],
    ['the later first', ['B', 'A'], 1],
  ])("shows a later reload's result even when it equals the one on show: %s", async (_case, arrivals, times) => {
    const reloads = new LatestReload();
    let shown = 0;
    const results = new Map(['A', 'B'].map((name) => [name, deferred<null>()]));
    // The calls run in this order, so A is request 1 and B is request 2 whichever result arrives
    // first.
    const applying = ['A', 'B'].map((name) => reloads.apply([results.get(name)!.promise], () => shown++));

    for (const arrival of arrivals) {
      results.get(arrival)!.resolve(null);
      // Lets the pending promise callbacks run, so that this result is applied before the next one
      // is delivered.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(applying);

    // The results are both null, yet equality is only checked within one reload. In order, ranks 1
    // and 2 both show; with B first, rank 1 comes after 2 and is dropped.
    expect(shown).toBe(times);
  });

  it('shows once a first screenful that is the whole list, the very result of both stages', async () => {
    const reloads = new LatestReload();
    const shown: string[][] = [];
    const list = ['Eistee'];
    const first = Promise.resolve(list);

    // The stages are two promises of the same array. The second has rank 1.5, which beats 1, but
    // its value is identical to the one this reload has shown, so show is not called again.
    await reloads.apply([first, first.then((whole) => whole)], (value) => shown.push(value));

    expect(shown).toEqual([list]);
  });

  describe('with a first screenful before the whole list', () => {
    it.each([
      ['in the order requested', ['A first', 'A all', 'B first', 'B all'], ['A first', 'A all', 'B first', 'B all']],
      ['a later first screenful before an older whole list', ['A first', 'B first', 'A all', 'B all'], ['A first', 'B first', 'B all']],
      ['a later whole list before an older first screenful', ['B all', 'A first', 'A all', 'B first'], ['B all']],
      ['a whole list before its own first screenful', ['A all', 'A first', 'B first', 'B all'], ['A all', 'B first', 'B all']],
    ])('shows only what is newer than what is on show: %s', async (_case, arrivals, expected) => {
      const reloads = new LatestReload();
      const shown: string[] = [];
      // With two stages each, the ranks are A first 1, A all 1.5, B first 2 and B all 2.5.
      // Arriving as 1, 2, 1.5, 2.5, the third falls below the 2 on show and is left out.
      const results = new Map(['A first', 'A all', 'B first', 'B all'].map((name) => [name, deferred<string>()]));
      const applying = ['A', 'B'].map((reload) =>
        reloads.apply([results.get(`${reload} first`)!.promise, results.get(`${reload} all`)!.promise], (value) => shown.push(value)),
      );

      for (const arrival of arrivals) {
        results.get(arrival)!.resolve(arrival);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await Promise.all(applying);

      expect(shown).toEqual(expected);
    });
  });
});
