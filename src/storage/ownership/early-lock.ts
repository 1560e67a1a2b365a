// The database's lock asked for by the page's first script, so that it is granted while the
// framework still loads and the worker opens the files as soon as its engine is ready: the
// grant no longer waits for the busy start of the app. The app takes the request over.
import type { LockPage } from './browser-lock-page';
import type { OwnershipEvents } from './database-ownership';
import { requestLock } from './lock-request';

/** The page's first script and the app each bundle their own copy of this module, so the two meet on the global object. */
const EARLY = Symbol.for('nookstock: the early database lock');

interface EarlyLock {
  readonly name: string;
  readonly granted: Promise<void>;
  /** From now on the events go to the app; what was heard before is told as it still matters. */
  handOver(events: OwnershipEvents, lost: () => void): void;
}

type WithEarlyLock = { [EARLY]?: EarlyLock };

/** Asks for the lock now; the app takes the request over when it first wants the database. */
export function requestLockEarly(page: LockPage, name: string): void {
  const global = globalThis as WithEarlyLock;
  if (global[EARLY]) {
    return;
  }
  let owner: { events: OwnershipEvents; lost: () => void } | null = null;
  let waiting = false;
  let taken = false;
  const events: OwnershipEvents = {
    heldElsewhere: () => (owner ? owner.events.heldElsewhere() : (waiting = true)),
    taken: () => (owner ? owner.events.taken() : (taken = true)),
  };
  let isGranted = false;
  const granted = requestLock(page, name, events, () => owner?.lost()).then(() => {
    isGranted = true;
  });
  global[EARLY] = {
    name,
    granted,
    handOver: (appEvents, lost) => {
      owner = { events: appEvents, lost };
      if (taken) {
        // Taken back before the app came: told once the app has gone on from the grant, as it
        // would have been had it asked itself.
        setTimeout(() => {
          lost();
          appEvents.taken();
        });
      } else if (waiting && !isGranted) {
        appEvents.heldElsewhere();
      }
    },
  };
}

/** The early request for this database, handed over to the app; none where the page asked for none. */
export function takeEarlyLock(name: string, events: OwnershipEvents, lost: () => void): Promise<void> | null {
  const global = globalThis as WithEarlyLock;
  const early = global[EARLY];
  if (early?.name !== name) {
    return null;
  }
  delete global[EARLY];
  early.handOver(events, lost);
  return early.granted;
}
