// Imported first by main.ts, ahead of the framework: the database worker loads and compiles the
// engine while the app's own code starts.
import { startDatabaseWorker } from './storage/sqlite/database-worker';

startDatabaseWorker();
