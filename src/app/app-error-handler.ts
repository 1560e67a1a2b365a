import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { DatabaseProvider } from '../storage/connection/database-provider';
import { unsavedChangeText } from '../ui/messages/failure-texts';
import { StorageFailureAlert } from '../ui/messages/storage-failure-alert';

/**
 * Logs every failure the app does not handle itself, as Angular's handler does. A write
 * refused for lack of space, or lost with the database worker, and a read lost with it twice,
 * are also told to the user, who would otherwise see nothing happen; while the data cannot be
 * reached at all, the storage notice says so instead.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  // Looked up when needed: the handler is made before the services it reports for.
  private readonly injector = inject(Injector);

  override handleError(error: unknown): void {
    super.handleError(error);
    const text = unsavedChangeText(error);
    if (text !== null && this.injector.get(DatabaseProvider).failure() === null) {
      void this.injector.get(StorageFailureAlert).show(text);
    }
  }
}
