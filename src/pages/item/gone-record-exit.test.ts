/*
 * Plays scripted orders of entering, leaving and overlapping reloads against GoneRecordExit and
 * counts how often it asks to leave. Reload results reach the exit through LatestReload, as
 * deferred promises that a later step settles, so a script controls both when a reload begins and
 * when it ends.
 */
import { describe, expect, it } from 'vitest';
import { LatestReload } from '../../ui/reload/latest-reload';
import { GoneRecordExit } from './gone-record-exit';

/** A reload's result that the test delivers when it chooses. */
function deferred<T>() {
  // The Promise executor runs synchronously, so this is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * 'R1' begins a reload; 'R1 gone' or 'R1 found' delivers its result.
 */
type Step = 'enter' | 'leave' | `R${number}` | `R${number} ${'gone' | 'found'}`;

describe('GoneRecordExit over the reloads of a factsheet', () => {
  it.each<[string, number, Step[]]>([
    ['a hidden reload finds it gone, then the reload of entering does', 1, ['R1', 'R1 gone', 'enter', 'R2', 'R2 gone']],
    ['a hidden reload finds it gone after the reload of entering has', 1, ['R1', 'enter', 'R2', 'R2 gone', 'R1 gone']],
    ['a hidden reload finds it gone once the screen is on top, before the reload of entering', 1, ['R1', 'enter', 'R2', 'R1 gone', 'R2 gone']],
    ['two reloads on top both find it gone', 1, ['enter', 'R1', 'R2', 'R1 gone', 'R2 gone']],
    ['a reload finds it gone after a screen was pushed above', 1, ['enter', 'R1', 'leave', 'R1 gone', 'enter', 'R2', 'R2 gone']],
    ['the reload begun as it comes in finds it gone before it is on top', 1, ['R1', 'R1 gone', 'enter']],
    ['a hidden screen finds it gone and is not on top again', 0, ['R1', 'R1 gone']],
    ['the record is back before the screen is on top again', 0, ['R1', 'R1 gone', 'R2', 'R2 found', 'enter', 'R3', 'R3 found']],
  ])('%s: leaves %i time(s)', async (_case, leaves, steps) => {
    const reloads = new LatestReload();
    let left = 0;
    const exit = new GoneRecordExit(() => left++);
    const results = new Map<string, ReturnType<typeof deferred<{ title: string } | null>>>();
    const applying: Promise<void>[] = [];

    for (const step of steps) {
      // 'R1 gone' gives reload 'R1' and outcome 'gone'; a bare 'R1' leaves the outcome undefined,
      // which means begin.
      const [reload, outcome] = step.split(' ');
      if (step === 'enter') {
        exit.entered();
      } else if (step === 'leave') {
        exit.leaving();
      } else if (outcome === undefined) {
        const result = deferred<{ title: string } | null>();
        results.set(reload, result);
        // Collected rather than awaited, because the result comes from a later step and waiting
        // here would stall the script.
        applying.push(reloads.apply([result.promise], (factsheet) => exit.found(factsheet !== null)));
      } else {
        results.get(reload)!.resolve(outcome === 'gone' ? null : { title: 'Keller' });
        // A turn of the event loop lets the pending promise callbacks run before the next step.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    await Promise.all(applying);

    expect(left).toBe(leaves);
  });
});
