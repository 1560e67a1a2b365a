// The page's first script, apart from the app (the build's "polyfills" entry, which index.html
// runs before main): the engine's wasm file is downloaded and handed to the database worker, which
// compiles it, and the database's lock is asked for, while the browser is still loading and
// parsing the framework and the app.
import { DATABASE_NAME } from './environments/environment';
import { browserLockPage } from './storage/ownership/browser-lock-page';
import { requestLockEarly } from './storage/ownership/early-lock';
import { startDatabaseWorker } from './storage/connection/database-worker';

startDatabaseWorker();
requestLockEarly(browserLockPage(), DATABASE_NAME);
