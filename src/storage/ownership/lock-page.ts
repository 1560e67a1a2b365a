import { InjectionToken } from '@angular/core';
import { LockPage, browserLockPage } from './browser-lock-page';

export type { LockPage } from './browser-lock-page';
/** For an injector without the root's defaults (the benchmark's). */
export { browserLockPage } from './browser-lock-page';

export const LOCK_PAGE = new InjectionToken<LockPage>('the page the database lock is held by', { providedIn: 'root', factory: browserLockPage });
