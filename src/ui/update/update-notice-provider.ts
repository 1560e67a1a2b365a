import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * Tells the user of each new version the service worker has downloaded and made ready. The
 * notice's code is loaded only then: most starts bring no new version.
 */
export function provideUpdateNotice(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    // Only here, so that the service worker's client code stays with the first download, not split off.
    const updates = inject(SwUpdate);
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        void import('./update-notice').then(({ UpdateNotice }) => injector.get(UpdateNotice).versionReady(() => updates.activateUpdate()));
      }
    });
  });
}
