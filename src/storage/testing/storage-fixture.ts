import { ErrorHandler, Injector } from '@angular/core';
import { CategoriesProvider } from '../categories-provider';
import { DatabaseOpener } from '../sqlite/database-opener';
import { DatabaseProvider } from '../database-provider';
import { DeviceReady } from '../device-ready';
import { ItemsProvider } from '../items-provider';
import { SettingsProvider } from '../settings-provider';
import { InMemoryDatabaseOpener } from './in-memory-database';

/** Keeps what reaches the host's error handler, for tests to look at. */
export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];

  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/** A device-ready signal the test gives when it wants to. */
export class ControllableDeviceReady extends DeviceReady {
  private signal!: () => void;
  private readonly signalled = new Promise<void>((resolve) => (this.signal = resolve));

  override ready(): Promise<void> {
    return this.signalled;
  }

  signalReady(): void {
    this.signal();
  }
}

export interface StorageServices {
  database: DatabaseProvider;
  items: ItemsProvider;
  categories: CategoriesProvider;
  settings: SettingsProvider;
  opener: InMemoryDatabaseOpener;
  device: ControllableDeviceReady;
  errorHandler: RecordingErrorHandler;
}

/** One app's storage services over the real engine; pass an opener again to restart on its data. */
export function createStorage(options: { opener?: InMemoryDatabaseOpener; ready?: boolean } = {}): StorageServices {
  const opener = options.opener ?? new InMemoryDatabaseOpener();
  const device = new ControllableDeviceReady();
  if (options.ready ?? true) {
    device.signalReady();
  }
  const errorHandler = new RecordingErrorHandler();
  const injector = Injector.create({
    providers: [
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: DatabaseOpener, useValue: opener },
      { provide: DeviceReady, useValue: device },
      DatabaseProvider,
      ItemsProvider,
      CategoriesProvider,
      SettingsProvider,
    ],
  });
  return {
    database: injector.get(DatabaseProvider),
    items: injector.get(ItemsProvider),
    categories: injector.get(CategoriesProvider),
    settings: injector.get(SettingsProvider),
    opener,
    device,
    errorHandler,
  };
}

/** Runs a statement on the connection's database, for looking at rows the operations do not show. */
export async function rows(storage: StorageServices, sql: string): Promise<unknown[][]> {
  const engine = await storage.opener.engineFor('nookstock');
  const result = engine.execute(sql, []);
  return typeof result.rows === 'string' ? JSON.parse(result.rows) : result.rows;
}
