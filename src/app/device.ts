import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceReady } from '../storage/connection/device-ready';
import { inNativeShell } from './native-shell';

/** A bar's colour in each of the device's modes, as "#rrggbb". */
export interface ModeColors {
  readonly light: string;
  readonly dark: string;
}

const DARK_MODE = '(prefers-color-scheme: dark)';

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

  /** In the mode the device is in, and again each time it changes to the other, as the palette does. */
  async setStatusBarColor(colors: ModeColors): Promise<void> {
    if (!(await inNativeShell())) {
      return;
    }
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    const dark = this.document.defaultView!.matchMedia(DARK_MODE);
    const color = () => {
      const background = dark.matches ? colors.dark : colors.light;
      // The plugin names a style by the background it suits: "dark" gives light icons.
      void StatusBar.setStyle({ style: isLight(background) ? Style.Light : Style.Dark });
      void StatusBar.setBackgroundColor({ color: background });
    };
    dark.addEventListener('change', color);
    color();
  }

  async hideSplashScreen(): Promise<void> {
    if (await inNativeShell()) {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    }
  }

  /** The browser colours the task switcher's header from the page's theme colour for its mode. */
  setTaskSwitcherColor(colors: ModeColors): void {
    for (const mode of ['light', 'dark'] as const) {
      this.document.querySelector(`meta[name="theme-color"][media="(prefers-color-scheme: ${mode})"]`)?.setAttribute('content', colors[mode]);
    }
  }
}

/** Whether black reads better on it than white, by the contrast ratio of the two. */
function isLight(hex: string): boolean {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05);
}
