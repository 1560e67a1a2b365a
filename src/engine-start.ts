// The page's first script, apart from the app (the build's "polyfills" entry, which index.html
// runs before main): the database worker loads and compiles the engine while the browser is
// still loading and parsing the framework and the app.
import { startDatabaseWorker } from './storage/sqlite/database-worker';

startDatabaseWorker();
