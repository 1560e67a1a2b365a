import { Injectable, inject } from '@angular/core';
import { asError } from '../shared/as-error';
import { DatabaseProvider } from '../storage/database-provider';

/**
 * Whether the database can be opened at all. This is the one storage failure the user
 * is told about: an empty list in its place would look like lost data.
 */
@Injectable({ providedIn: 'root' })
export class StorageReachability {
  private readonly database = inject(DatabaseProvider);

  /** Why the data cannot be reached, or null when the connection is open. */
  async unreachableReason(): Promise<string | null> {
    try {
      await this.database.getConnection();
      return null;
    } catch (error) {
      console.error(error);
      return asError(error).message;
    }
  }
}
