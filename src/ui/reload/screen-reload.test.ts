import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { Item } from '../../storage/records/item';
import { screenReload } from './screen-reload';
import { StoredChanges } from './stored-changes';

const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A screen made in its own injector, whose destruction is the screen's; it counts its reads. */
function screenWithReads() {
  const reopenings = new Subject<void>();
  const root = Injector.create({ providers: [StoredChanges, { provide: DatabaseProvider, useValue: { reopenings } }] });
  const screen = Injector.create({ providers: [], parent: root });
  const reads: number[] = [];
  const shown: number[] = [];
  const reloads = runInInjectionContext(screen, () =>
    screenReload({ read: () => [Promise.resolve(reads.push(reads.length + 1))], show: (read) => void shown.push(read) }),
  );
  return { changes: root.get(StoredChanges), reopenings, screen, reloads, reads, shown };
}

describe('screenReload', () => {
  it('reloads when records are written elsewhere, not for a count, which its cards show, and no more once the screen is gone', async () => {
    const { changes, screen, reads, shown } = screenWithReads();

    changes.announce({ kind: 'count', item: { id: 5, title: 'Nudeln', quantity: 4 } as Item });
    await settled();
    expect(reads).toEqual([]);

    changes.announce({ kind: 'records' });
    await settled();
    expect(shown).toEqual([1]);

    screen.destroy();
    changes.announce({ kind: 'records' });
    await settled();
    expect(reads).toEqual([1]);
  });

  it('reloads when the connection opens anew: another tab may have written meanwhile, or a read was lost with the worker', async () => {
    const { reopenings, shown } = screenWithReads();

    reopenings.next();
    await settled();

    expect(shown).toEqual([1]);
  });
});
