/*
 * Checks when a screen reads again: after writes announced elsewhere and after a reopened
 * connection, with neither a database nor a component. A helper builds a root injector holding
 * StoredChanges and a child injector whose lifetime is the screen's, then numbers the reads and
 * records what is shown. The tests announce a change or emit a reopening, wait for the promises to
 * settle and compare. The last one subscribes to StoredChanges directly to see which announcements
 * carry a count.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { Item } from '../../storage/records/item';
import { ReloadsFor, screenReload } from './screen-reload';
import { StoredChange, StoredChanges } from './stored-changes';

const settled = () => new Promise((resolve) => setImmediate(resolve));

const nudeln = { id: 5, title: 'Nudeln', quantity: 4 } as Item;

/** A screen made in its own injector, whose destruction is the screen's; it counts its reads. */
function screenWithReads(reloadsFor?: ReloadsFor) {
  const reopenings = new Subject<void>();
  const root = Injector.create({ providers: [StoredChanges, { provide: DatabaseProvider, useValue: { reopenings } }] });
  const screen = Injector.create({ providers: [], parent: root });
  const reads: number[] = [];
  const shown: number[] = [];
  // screenReload calls inject and takeUntilDestroyed, which need an injection context. The first
  // read pushes 1, and push returns the new length, also 1, so `shown` gets the number of the
  // read.
  const reloads = runInInjectionContext(screen, () =>
    screenReload({ read: () => [Promise.resolve(reads.push(reads.length + 1))], show: (read) => void shown.push(read) }, reloadsFor),
  );
  return { changes: root.get(StoredChanges), reopenings, screen, reloads, reads, shown };
}

describe('screenReload', () => {
  it('reloads when records are written elsewhere, and no more once the screen is gone', async () => {
    const { changes, screen, reads, shown } = screenWithReads();

    changes.announce({ records: true });
    await settled();
    expect(shown).toEqual([1]);

    // Ends the subscription, which is bound to this injector; StoredChanges belongs to the root
    // and can still announce.
    screen.destroy();
    changes.announce({ records: true });
    await settled();
    expect(reads).toEqual([1]);
  });

  // A count alone the cards show; the shopping list reloads for it, as a count decides what is on it.
  it.each<[string, StoredChange, number, number]>([
    ['a count alone', { count: nudeln }, 0, 1],
    ['records', { records: true }, 1, 1],
    ['a count and records in one write, as an undone purchase', { count: nudeln, records: true }, 1, 1],
  ])('for %s, a screen of records reads %i times, one of every write %i', async (_, change, forRecords, forEveryWrite) => {
    // Each screen has a root of its own, so the change is announced once to each. Their order is
    // that of the two expected counts.
    const screens = [screenWithReads('records'), screenWithReads('every write')];

    for (const { changes } of screens) {
      changes.announce(change);
    }
    await settled();

    expect(screens.map(({ reads }) => reads.length)).toEqual([forRecords, forEveryWrite]);
  });

  it('reloads when the connection opens anew: another tab may have written meanwhile, or a read was lost with the worker', async () => {
    const { reopenings, shown } = screenWithReads();

    reopenings.next();
    await settled();

    expect(shown).toEqual([1]);
  });
});

describe('StoredChanges', () => {
  it("hands an item's new count to its cards whether or not records came with it", () => {
    const changes = Injector.create({ providers: [StoredChanges, { provide: DatabaseProvider, useValue: { reopenings: new Subject() } }] }).get(StoredChanges);
    const counts: Item[] = [];
    changes.counts.subscribe((item) => counts.push(item));

    changes.announce({ count: nudeln });
    changes.announce({ records: true });
    changes.announce({ count: nudeln, records: true });

    // Two out of three announcements: the one of records alone emits no count.
    expect(counts).toEqual([nudeln, nudeln]);
  });
});
