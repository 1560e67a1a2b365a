import { ErrorHandler, Injector } from '@angular/core';
import { BackupProvider } from '../repositories/backup-provider';
import { CategoriesProvider } from '../repositories/categories-provider';
import { CodesProvider } from '../repositories/codes-provider';
import { DatabaseOpener } from '../connection/database-opener';
import { DatabaseOwnership, OwnershipEvents } from '../ownership/database-ownership';
import { DatabaseProvider } from '../connection/database-provider';
import { DeviceReady } from '../connection/device-ready';
import { ItemsProvider } from '../repositories/items-provider';
import { KeptStockList } from '../repositories/kept-stock-list';
import { SettingsProvider } from '../repositories/settings-provider';
import { ShoppingListProvider } from '../repositories/shopping-list-provider';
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

/** Ownership the test decides: another tab holds the database until the test lets it go. */
export class ControllableOwnership extends DatabaseOwnership {
  private waiting: (() => void)[] = [];
  private events: OwnershipEvents | null = null;

  constructor(private heldElsewhere: boolean) {
    super();
  }

  override acquire(_name: string, events: OwnershipEvents): Promise<void> {
    this.events = events;
    if (!this.heldElsewhere) {
      return Promise.resolve();
    }
    events.heldElsewhere();
    return new Promise((granted) => this.waiting.push(granted));
  }

  /** The other tab closes. */
  otherTabClosed(): void {
    this.heldElsewhere = false;
    this.waiting.splice(0).forEach((granted) => granted());
  }

  /** The page that had the database before reloads and takes it back. */
  takenBack(): void {
    this.heldElsewhere = true;
    this.events?.taken();
  }
}

export interface StorageServices {
  database: DatabaseProvider;
  items: ItemsProvider;
  categories: CategoriesProvider;
  codes: CodesProvider;
  settings: SettingsProvider;
  backups: BackupProvider;
  shoppingList: ShoppingListProvider;
  opener: InMemoryDatabaseOpener;
  device: ControllableDeviceReady;
  ownership: ControllableOwnership;
  errorHandler: RecordingErrorHandler;
}

/** One app's storage services over the real engine; pass an opener again to restart on its data. */
export function createStorage(options: { opener?: InMemoryDatabaseOpener; ready?: boolean; heldElsewhere?: boolean } = {}): StorageServices {
  const opener = options.opener ?? new InMemoryDatabaseOpener();
  const device = new ControllableDeviceReady();
  if (options.ready ?? true) {
    device.signalReady();
  }
  const ownership = new ControllableOwnership(options.heldElsewhere ?? false);
  const errorHandler = new RecordingErrorHandler();
  const injector = Injector.create({
    providers: [
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: DatabaseOpener, useValue: opener },
      { provide: DeviceReady, useValue: device },
      { provide: DatabaseOwnership, useValue: ownership },
      DatabaseProvider,
      KeptStockList,
      ItemsProvider,
      CategoriesProvider,
      CodesProvider,
      SettingsProvider,
      BackupProvider,
      ShoppingListProvider,
    ],
  });
  return {
    database: injector.get(DatabaseProvider),
    items: injector.get(ItemsProvider),
    categories: injector.get(CategoriesProvider),
    codes: injector.get(CodesProvider),
    settings: injector.get(SettingsProvider),
    backups: injector.get(BackupProvider),
    shoppingList: injector.get(ShoppingListProvider),
    opener,
    device,
    ownership,
    errorHandler,
  };
}

/** Runs a statement on the connection's database, for looking at rows the operations do not show. */
export async function rows(storage: StorageServices, sql: string): Promise<unknown[][]> {
  const engine = await storage.opener.engineFor('nookstock');
  const result = engine.execute(sql, []);
  return typeof result.rows === 'string' ? JSON.parse(result.rows) : result.rows;
}
