import { SqliteTransport } from '../protocol/sqlite-transport';

/** Opens the engine's connection to a named database: a worker in the app, in-process in tests. */
export abstract class DatabaseOpener {
  /** Starts loading the engine ahead of the first opening, where that takes a while; opens nothing. */
  startEngine(): void {
    // nothing to start ahead by default
  }

  abstract open(name: string): Promise<SqliteTransport>;
}
