import {
  ApplicationConfig,
  DOCUMENT,
  ErrorHandler,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { FACTSHEET_SCREEN } from '../components/item-card/factsheet-screen';
import { DatabaseOpener } from '../storage/connection/database-opener';
import { DatabaseOwnership } from '../storage/ownership/database-ownership';
import { DatabaseProvider } from '../storage/connection/database-provider';
import { DeviceReady } from '../storage/connection/device-ready';
import { WorkerDatabaseOpener } from '../storage/connection/worker-database-opener';
import { WebLockOwnership } from '../storage/ownership/web-lock-ownership';
import { loadingAhead } from '../ui/opening/component-loader';
import { nextPaint } from '../ui/reload/next-paint';
import { SORT_ORDER_CHOICE } from '../ui/sort-order/sort-order-choice';
import { provideUpdateNotice } from '../ui/update/update-notice-provider';
import { AppErrorHandler } from './app-error-handler';
import { CatalogueLoader } from './catalogue-loader';
import { Device } from './device';
import { provideIonicForNav } from './ionic-for-nav';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicForNav({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideTranslateService({
      loader: provideTranslateLoader(CatalogueLoader),
      // Until a catalogue has arrived a bound text stays blank rather than showing its key.
      missingTranslationHandler: () => ({ handle: () => '' }),
    }),
    // Caches the whole build as one version, so the installed app opens offline. Registering
    // only once the app is stable keeps it off the first load's critical path.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    provideUpdateNotice(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: DeviceReady, useExisting: Device },
    { provide: DatabaseOpener, useClass: WorkerDatabaseOpener },
    // The engine compiles while the app starts; the database opens as the app boots, not once the
    // first screen asks for its rows.
    provideAppInitializer(() => {
      inject(DatabaseOpener).startEngine();
      inject(DatabaseProvider).openAhead();
    }),
    // Loaded once the first cards are on screen (before that its code would hold up their frame),
    // and then given at once: while the code was still to come, a factsheet opened from a
    // factsheet still in its transition was seen to leave both on screen.
    {
      provide: FACTSHEET_SCREEN,
      useFactory: () => loadingAhead(() => import('../pages/item/item-page').then((page) => page.ItemPage), nextPaint(inject(DOCUMENT).defaultView!)),
    },
    { provide: SORT_ORDER_CHOICE, useValue: () => import('../pages/item-popover/item-popover-page').then((page) => page.ItemPopoverPage) },
    { provide: DatabaseOwnership, useClass: WebLockOwnership },
  ],
};
