import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { OverlayControllers } from '../opening/overlay-controllers';
import { makeTabReachable } from '../opening/tab-reachable-toast';
import { ScreenHolders } from './screen-holders';

/** The role of a dismissal that only makes room for something else: the notice comes back after it. */
const MAKING_ROOM = 'making-room';

/**
 * Says that a new version of the app is ready, at the bottom of the screen where the toasts show,
 * until the user reloads or dismisses it. It waits its turn: never while a write is under way or a
 * layer or another toast holds the screen, and it makes room for one that comes, showing again after.
 */
@Injectable({ providedIn: 'root' })
export class UpdateNotice {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly database = inject(DatabaseProvider);
  private readonly document = inject(DOCUMENT);
  /** From its creation, so that its own showing never counts as something holding the screen. */
  private own: HTMLIonToastElement | null = null;
  private shown = false;
  private wanted = false;
  private reloading = false;
  /** Moves this page to the newest version ready, so that its reload shows that one. */
  private takeVersion: () => Promise<unknown> = async () => undefined;
  private readonly holders = new ScreenHolders(
    this.document,
    (toast) => toast === this.own,
    () => this.follow(),
  );
  /** One step at a time, each on the state as it stands when the step begins. */
  private steps: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ close });
  }

  /**
   * The service worker has a new version ready, which `take` moves this page to; a newer one after
   * a dismissal is told of again.
   */
  versionReady(take: () => Promise<unknown>): void {
    this.takeVersion = take;
    this.wanted = true;
    this.follow();
  }

  private follow(): void {
    this.steps = this.steps.then(() => this.step()).catch((error: unknown) => console.error('The notice of a new version failed.', error));
  }

  private async step(): Promise<void> {
    if (this.wanted && !this.shown && this.holders.free) {
      // A write under way finishes first.
      (await this.database.holdOperations())();
      if (this.wanted && this.holders.free) {
        await this.show();
      }
    } else if (this.shown && !this.reloading && !(this.wanted && this.holders.free)) {
      await this.own?.dismiss(undefined, MAKING_ROOM);
    }
  }

  private async show(): Promise<void> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      message: this.translate.instant('UPDATE_READY'),
      position: 'bottom',
      cssClass: 'update-notice',
      swipeGesture: 'vertical',
      buttons: [
        { text: this.translate.instant('UPDATE_RELOAD'), handler: () => (void this.reload(), false) },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': this.translate.instant('UPDATE_DISMISS') } },
      ],
    });
    this.own = toast;
    this.shown = true;
    void toast.onDidDismiss().then(({ role }) => {
      this.shown = false;
      if (role !== MAKING_ROOM) {
        this.wanted = false;
      }
      this.follow();
    });
    await toast.present();
    makeTabReachable(toast);
  }

  /** Takes the new version once every write called before has finished, and lets none start after. */
  private async reload(): Promise<void> {
    if (this.reloading) {
      return;
    }
    this.reloading = true;
    await this.database.holdOperations();
    // A page loaded afresh gets the newest version even where this page could not be moved to it.
    await this.takeVersion().catch((error: unknown) => console.warn('The new version could not be taken before the reload.', error));
    this.document.location.reload();
  }
}
