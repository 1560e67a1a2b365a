// What the database's ownership needs of its page, free of the framework so that the page's
// first script can ask for the lock before the app's code has loaded (see engine-start.ts).

/** What the database's ownership needs of the page it runs in; the browser's own by default, a fake in tests. */
export interface LockPage {
  /** The origin's Web Locks, where the browser offers them. */
  readonly locks: Pick<LockManager, 'request'> | undefined;
  /** Marks that last as long as this tab, across its reloads. */
  readonly marks: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** How this page was reached: 'reload' when the tab was reloaded. */
  navigationType(): string | undefined;
  /** Settles as the page is unloaded for good (not when it only goes into the back-forward cache). */
  gone(): Promise<void>;
}

/** The browser's own page. */
export function browserLockPage(): LockPage {
  return {
    locks: globalThis.navigator?.locks,
    marks: sessionStorage,
    navigationType: () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type,
    gone: () =>
      new Promise((release) =>
        addEventListener('pagehide', (event) => {
          if (!event.persisted) {
            release();
          }
        }),
      ),
  };
}
