/*
 * Gathers the migrations in one list of the kind MigrationRunner takes; the runner sorts pending
 * ones by the timestamp in their names, whatever their position here.
 */
import { InitialSchema1524326978000 } from './initial-schema-1524326978000';
import { Migration } from './migration';
import { ProductCodes1799107200000 } from './product-codes-1799107200000';
import { RestockLevels1798160000000 } from './restock-levels-1798160000000';
import { SettingsTable1528812491000 } from './settings-table-1528812491000';

export const ALL_MIGRATIONS: readonly Migration[] = [
  new InitialSchema1524326978000(),
  new SettingsTable1528812491000(),
  new RestockLevels1798160000000(),
  new ProductCodes1799107200000(),
];
