// Ionic's setup for an app that moves between screens with ion-nav alone. Ionic's own
// provideIonicAngular() also binds router parameters to component inputs, and that one
// provider pulls the whole Angular router (66 KiB) into the first download, unused.
import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

export function provideIonicForNav(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides what is not hydrated; its custom-elements build never hydrates.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    // Its modal and popover controllers come with their overlays' code, on demand (OverlayControllers).
    AngularDelegate,
  ]);
}
