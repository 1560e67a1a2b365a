// Owns the database file in the origin-private file system: the app's worker, serving the
// app's requests strictly one after another, in the order they arrive.
/// <reference lib="webworker" />
import { serveDatabase } from './database-service';
import { handedEngine } from '../protocol/engine-message';

// Taken before the requests are listened for: the page's first message is the engine's code.
serveDatabase(undefined, handedEngine());
