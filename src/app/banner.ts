import { Injectable } from '@angular/core';
import { inNativeShell } from './native-shell';

export interface BannerOptions {
  adUnitId: string;
  testing: boolean;
}

/**
 * The banner advertisement of a native shell. The advertising plugin shows a banner
 * as soon as it has loaded, so preparing it is showing it automatically.
 */
@Injectable({ providedIn: 'root' })
export class Banner {
  /** Settles once: when the banner has loaded, or with the reason it could not be. */
  async prepare(options: BannerOptions): Promise<void> {
    // The plugin's web stub resolves without showing anything: that is no success.
    if (!(await inNativeShell())) {
      throw new Error('There is no banner service in a browser.');
    }
    const { AdMob, BannerAdPluginEvents } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: options.testing });
    // A failed load is reported as an event, not by the request's promise.
    const listeners: Promise<{ remove(): Promise<void> }>[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        listeners.push(AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve()));
        listeners.push(
          AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
            reject(new Error(`The banner failed to load: ${error.message} (code ${error.code})`)),
          ),
        );
        AdMob.showBanner({ adId: options.adUnitId, isTesting: options.testing }).catch(reject);
      });
    } finally {
      for (const listener of listeners) {
        void listener.then((handle) => handle.remove());
      }
    }
  }
}
