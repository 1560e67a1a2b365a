import { SqliteTransport } from './sqlite-transport';

/** Opens the engine's connection to a named database: a worker in the app, in-process in tests. */
export abstract class DatabaseOpener {
  abstract open(name: string): Promise<SqliteTransport>;
}
