/*
 * Tests how tabs share one database lock, with fakes in place of the browser. Pages given the same
 * FakeLocks compete for the lock, while pages of the same FakeTab share the owner mark that lets a
 * reload take it back. Each FakePage has its own WebLockOwnership and records the events it hears.
 * The tests let started work finish between steps, because grants and losses arrive through
 * promises. The last group asks for the lock early and has the app take that request over.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { OwnershipEvents } from './database-ownership';
import { requestLockEarly } from './early-lock';
import { LOCK_PAGE, LockPage } from './lock-page';
import { finishStartedWork } from '../testing/started-work';
import { WebLockOwnership } from './web-lock-ownership';

/**
 * Gets null when an ifAvailable request finds the lock taken; given a lock, it holds it until the
 * returned promise settles.
 */
type LockCallback = (lock: Lock | null) => Promise<void> | undefined;

/** One origin's exclusive locks, as the browser grants them: in request order, ifAvailable, steal. */
class FakeLocks {
  private holder: { abort: (error: Error) => void } | null = null;
  /**
   * Grants still to be made, oldest first; each release starts the next one.
   */
  private readonly waiting: (() => void)[] = [];

  /**
   * The name is ignored, as the tests use a single lock. The callback comes second when there are
   * no options, third otherwise.
   */
  request(_name: string, optionsOrCallback: LockOptions | LockCallback, maybeCallback?: LockCallback): Promise<void> {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
    if (this.holder && options.ifAvailable) {
      // Answered at once and not queued: whoever wants to wait has to make a second request
      // without ifAvailable, as requestLock does.
      return Promise.resolve(callback(null));
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        // A stolen lock is released by abort, yet its callback's promise can still settle later.
        // Without this flag that late release would clear the new holder.
        let released = false;
        const release = () => {
          if (!released) {
            released = true;
            this.holder = null;
            this.waiting.shift()?.();
          }
        };
        this.holder = {
          abort: (error) => {
            release();
            reject(error);
          },
        };
        // With requestLock the callback's promise is the page's gone(), so the lock lasts until
        // the page is unloaded.
        void Promise.resolve(callback({ name: 'nookstock', mode: 'exclusive' } as Lock)).then(() => {
          release();
          resolve();
        });
      };
      if (this.holder && options.steal) {
        const stolen = this.holder;
        this.holder = null;
        // Rejects the former holder's request, which is how requestLock learns of the loss and
        // tells it as "taken".
        stolen.abort(new DOMException('The lock was stolen.', 'AbortError'));
        // Has to follow the abort, whose release sets the holder to null and would wipe out the
        // new one.
        grant();
      } else if (this.holder) {
        this.waiting.push(grant);
      } else {
        grant();
      }
    });
  }
}

/** A tab: its own marks, which survive its reloads; each page load of it is a new page. */
class FakeTab {
  /**
   * Held by the tab and not the page, as session storage outlasts a reload.
   */
  readonly marks = new Map<string, string>();

  page(locks: FakeLocks | undefined, navigationType = 'navigate'): FakePage {
    return new FakePage(this, locks, navigationType);
  }
}

class FakePage {
  readonly events: string[] = [];
  readonly ownership: WebLockOwnership;
  private readonly lockPage: LockPage;
  private goAway!: () => void;
  /**
   * The executor runs at once, so goAway is set before the constructor's body begins.
   */
  private readonly goneSignal = new Promise<void>((resolve) => (this.goAway = resolve));

  constructor(tab: FakeTab, locks: FakeLocks | undefined, navigationType: string) {
    const page: LockPage = {
      locks: locks as unknown as LockManager | undefined,
      marks: {
        // Storage answers null for a missing key where a Map answers undefined.
        getItem: (key) => tab.marks.get(key) ?? null,
        setItem: (key, value) => void tab.marks.set(key, value),
        removeItem: (key) => void tab.marks.delete(key),
      },
      navigationType: () => navigationType,
      gone: () => this.goneSignal,
    };
    this.lockPage = page;
    // An injector for each page, so that no two pages share an ownership object.
    this.ownership = Injector.create({ providers: [{ provide: LOCK_PAGE, useValue: page }, WebLockOwnership] }).get(WebLockOwnership);
  }

  /** What the page's first script does before the app has loaded. */
  askEarly(): void {
    // The request lands on the global object, which the fake pages share. Until it is taken over,
    // another early request is ignored, so a test must not leave one behind.
    requestLockEarly(this.lockPage, 'nookstock');
  }

  /** Asks for the database; `owns` turns true once it is granted. */
  acquire(): { owns: () => boolean } {
    // Stays true after the lock is taken back; a loss shows only in the events.
    let owned = false;
    const events: OwnershipEvents = {
      heldElsewhere: () => this.events.push('held elsewhere'),
      taken: () => this.events.push('taken'),
    };
    void this.ownership.acquire('nookstock', events).then(() => (owned = true));
    return { owns: () => owned };
  }

  unload(): void {
    this.goAway();
  }
}

describe('WebLockOwnership', () => {
  it('gives the database to the first tab; a second says at once that it waits, and owns it once the first has gone', async () => {
    const locks = new FakeLocks();
    const first = new FakeTab().page(locks);
    const second = new FakeTab().page(locks);

    const firstOwns = first.acquire();
    await finishStartedWork();
    const secondOwns = second.acquire();
    await finishStartedWork();
    expect([firstOwns.owns(), secondOwns.owns()]).toEqual([true, false]);
    expect(second.events).toEqual(['held elsewhere']);

    // Settles the first page's gone(), which frees the lock for the second page's queued request.
    first.unload();
    await finishStartedWork();
    expect(secondOwns.owns()).toBe(true);
    // Leaving is not a loss: the first page hears no "taken" when it lets go by itself.
    expect(first.events).toEqual([]);
  });

  it("takes the database back for the owner's reloaded page, and tells the tab that had it meanwhile, which can wait again", async () => {
    const locks = new FakeLocks();
    const ownerTab = new FakeTab();
    const owner = ownerTab.page(locks);
    const other = new FakeTab().page(locks);
    owner.acquire();
    await finishStartedWork();
    other.acquire();
    await finishStartedWork();

    // The owner reloads: its page goes, the waiting tab gets the lock for a moment.
    owner.unload();
    await finishStartedWork();
    // The tab still has the mark set at its first grant, and the page was reached by a reload:
    // together they make requestLock steal.
    const reloaded = ownerTab.page(locks, 'reload');
    const reloadedOwns = reloaded.acquire();
    await finishStartedWork();

    expect(reloadedOwns.owns()).toBe(true);
    expect(reloaded.events).toEqual([]);
    expect(other.events).toEqual(['held elsewhere', 'taken']);

    // This page was not reached by a reload, so its new request waits in the queue and does not
    // steal the lock back.
    const otherOwnsAgain = other.acquire();
    await finishStartedWork();
    expect(otherOwnsAgain.owns()).toBe(false);
    reloaded.unload();
    await finishStartedWork();
    expect(otherOwnsAgain.owns()).toBe(true);
  });

  // Taking the lock back needs both the owner mark and a reload. The first case has only the
  // reload, the second only the mark.
  it.each([
    ['a tab that never owned it, reloaded', new FakeTab(), 'reload'],
    ['the owner tab, opened again without a reload', Object.assign(new FakeTab(), { marks: new Map([['nookstock.owner', 'yes']]) }), 'navigate'],
  ])('takes nothing from the owner for %s', async (_case, tab, navigationType) => {
    const locks = new FakeLocks();
    const owner = new FakeTab().page(locks);
    const ownerOwns = owner.acquire();
    await finishStartedWork();

    const page = tab.page(locks, navigationType);
    const pageOwns = page.acquire();
    await finishStartedWork();

    expect([ownerOwns.owns(), pageOwns.owns()]).toEqual([true, false]);
    expect(page.events).toEqual(['held elsewhere']);
    expect(owner.events).toEqual([]);
  });

  it('opens without a lock where the browser has no Web Locks, or refuses them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects without calling back, so the failure comes before any ownership and requestLock
    // grants after a warning.
    const refusing = { request: () => Promise.reject(new DOMException('Opaque origin', 'SecurityError')) } as unknown as FakeLocks;

    const without = new FakeTab().page(undefined).acquire();
    const refused = new FakeTab().page(refusing).acquire();
    await finishStartedWork();

    expect([without.owns(), refused.owns()]).toEqual([true, true]);
    // The one warning is for the refusal; a browser without Web Locks is passed over silently.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  describe("asked for by the page's first script, then taken over by the app", () => {
    it('owns at once when granted before the app asks, and holds one lock: a second tab still waits', async () => {
      const locks = new FakeLocks();
      const first = new FakeTab().page(locks);
      first.askEarly();
      await finishStartedWork();
      // Joins the request already granted. A fresh one would find the lock held by this very page
      // and report "held elsewhere".
      const firstOwns = first.acquire();
      await finishStartedWork();
      const second = new FakeTab().page(locks);
      const secondOwns = second.acquire();
      await finishStartedWork();

      expect([firstOwns.owns(), secondOwns.owns()]).toEqual([true, false]);
      expect([first.events, second.events]).toEqual([[], ['held elsewhere']]);
      first.unload();
      await finishStartedWork();
      expect(secondOwns.owns()).toBe(true);
    });

    it('tells the app that it waits when another tab had it before the app came, and owns once that tab has gone', async () => {
      const locks = new FakeLocks();
      const other = new FakeTab().page(locks);
      other.acquire();
      await finishStartedWork();
      const page = new FakeTab().page(locks);
      // No app listens yet, so the wait is only remembered, and told when the app takes the
      // request over.
      page.askEarly();
      await finishStartedWork();

      const pageOwns = page.acquire();
      await finishStartedWork();
      expect([pageOwns.owns(), page.events]).toEqual([false, ['held elsewhere']]);
      other.unload();
      await finishStartedWork();
      expect([pageOwns.owns(), page.events]).toEqual([true, ['held elsewhere']]);
    });

    it.each([
      ['before the app came', true],
      ['after the app took it over', false],
    ])('tells the app when another page takes it back %s, and the app can wait again', async (_case, takenFirst) => {
      const locks = new FakeLocks();
      const page = new FakeTab().page(locks);
      page.askEarly();
      await finishStartedWork();
      // As the owner's reloaded page does.
      const takeBack = () => void locks.request('nookstock', { steal: true }, () => new Promise<void>(() => undefined));

      if (takenFirst) {
        takeBack();
        await finishStartedWork();
      }
      const pageOwns = page.acquire();
      await finishStartedWork();
      if (!takenFirst) {
        takeBack();
      }
      // The news of a taking before the app came follows the app's first turn.
      await new Promise((resolve) => setTimeout(resolve));

      // Owned is true in both cases, because the early grant came before the taking; the loss
      // follows as an event.
      expect([pageOwns.owns(), page.events]).toEqual([true, ['taken']]);
      // The early request is used up, so this is a new one, and it waits behind the page that took
      // the lock.
      const pageOwnsAgain = page.acquire();
      await finishStartedWork();
      expect([pageOwnsAgain.owns(), page.events]).toEqual([false, ['taken', 'held elsewhere']]);
    });
  });
});
