import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceReady } from '../storage/connection/device-ready';
import { inNativeShell } from './native-shell';

/**
 * The host device: its ready signal and its bars. Native plugins are loaded only in a
 * native shell; in a browser the status bar and splash screen do not exist.
 */
@Injectable({ providedIn: 'root' })
export class Device extends DeviceReady {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  override ready(): Promise<unknown> {
    return this.platform.ready();
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (await inNativeShell()) {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color });
    }
  }

  async hideSplashScreen(): Promise<void> {
    if (await inNativeShell()) {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    }
  }

  /** The browser colours the task switcher's header from the page's theme colour. */
  setTaskSwitcherColor(color: string): void {
    this.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
}
