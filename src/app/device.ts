import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceReady } from '../storage/device-ready';

/** The host device: its ready signal. */
@Injectable({ providedIn: 'root' })
export class Device extends DeviceReady {
  private readonly platform = inject(Platform);

  override ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
