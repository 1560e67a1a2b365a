import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatabaseOpener } from '../storage/database-opener';
import { DeviceReady } from '../storage/device-ready';
import { WorkerDatabaseOpener } from '../storage/worker-database-opener';
import { Device } from './device';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: DeviceReady, useExisting: Device },
    { provide: DatabaseOpener, useClass: WorkerDatabaseOpener },
  ],
};
