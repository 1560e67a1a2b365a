// Ionic's overlay controllers, each loaded with its element's code when first needed: no
// alert, dialog, popover or toast is part of the first screen, so none is part of the first
// download. Every overlay of the app is made through these. What a tap opens (a dialog, a
// popover, a question about the tapped control) also takes its turn in the OpeningGuard; what
// answers a step already under way (the question about a chosen file, a toast, a failure's
// alert) does not, for it must never be dropped.
import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ClearedAreas } from '../toast-clearance/cleared-areas';

@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly clearedAreas = inject(ClearedAreas);
  private readonly provided = new Map<Type<unknown>, EnvironmentInjector>();

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.providing(ModalController);
  }

  async popovers(): Promise<PopoverController> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.providing(PopoverController);
  }

  async toasts(): Promise<ToastController> {
    // With the first toast comes the code that lets the lists scroll their ends clear of it.
    const [{ ToastController }] = await Promise.all([import('@ionic/angular/toast-controller'), this.clearedAreas.clearOfToasts()]);
    return this.injector.get(ToastController);
  }

  /** The two that Ionic leaves to the app to provide, each provided once. */
  private providing<T>(controller: Type<T>): T {
    let injector = this.provided.get(controller);
    if (!injector) {
      injector = createEnvironmentInjector([controller], this.injector);
      this.provided.set(controller, injector);
    }
    return injector.get(controller);
  }
}
