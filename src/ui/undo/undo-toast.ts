import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { followLayers } from '../opening/layers';
import { OverlayControllers } from '../opening/overlay-controllers';
import { makeTabReachable } from '../opening/tab-reachable-toast';
import { PausableTimer } from './pausable-timer';

/** Long enough to read the message and reach the button, short enough not to hold the bottom of the screen. */
const TOAST_DURATION_MS = 6000;

/** One change that can be taken back: the record it concerns, what the toast says, and the undo itself. */
export interface UndoOffer {
  /** A newer change to this record withdraws the offer. */
  record: string;
  message: string;
  /** False when the record had changed again since, and nothing was written. */
  undo(): Promise<boolean>;
}

interface ShownToast {
  record: string | null;
  toast: HTMLIonToastElement;
}

interface ToastButton {
  text: string;
  handler: () => void;
  htmlAttributes?: Record<string, string>;
}

/** Apple's keyboards undo with ⌘, every other with Ctrl. */
function onApple(navigator: Navigator): boolean {
  return /Mac|iPhone|iPad|iPod/.test(navigator.platform);
}

/** The keyboard's undo, outside a text field, whose own undo it stays. */
function isUndoKey(event: KeyboardEvent, apple: boolean): boolean {
  const target = event.composedPath()[0];
  const editing = target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA'].includes(target.tagName));
  return (
    !editing &&
    event.key.toLowerCase() === 'z' &&
    !event.shiftKey &&
    !event.altKey &&
    (apple ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey)
  );
}

/**
 * The toast at the bottom of the screen that offers to undo the latest change. One shows at a
 * time: a new one replaces the one on show, so only the most recent change can be undone.
 */
@Injectable({ providedIn: 'root' })
export class UndoToast {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  /** Settles once the latest toast is on show; toasts are shown strictly in the order offered. */
  private latest: Promise<ShownToast | null> = Promise.resolve(null);

  /** While an offer is on show: takes it, as its UNDO button does. */
  private takeShown: (() => void) | null = null;
  private readonly apple: boolean;

  constructor() {
    const document = inject(DOCUMENT);
    // A toast lies above every other overlay and over the bottom of the screen; a layer opening
    // means the user has moved on, so it goes rather than cover what they turned to.
    followLayers(document, { opening: () => void this.latest.then((shown) => shown?.toast.dismiss()) });
    this.apple = onApple(document.defaultView?.navigator ?? navigator);
    document.addEventListener('keydown', (event) => {
      if (this.takeShown && isUndoKey(event, this.apple)) {
        event.preventDefault();
        this.takeShown();
      }
    });
  }

  offer(offer: UndoOffer): void {
    // Two taps within one frame both reach the button before the toast goes: the first takes the
    // offer, and a second must not try again and then report the record as changed since.
    let taken = false;
    const takeOnce = () => {
      if (!taken) {
        taken = true;
        void this.latest.then((shown) => shown?.toast.dismiss());
        void this.undo(offer);
      }
    };
    const shortcut = this.translate.instant(this.apple ? 'UNDO_SHORTCUT_APPLE' : 'UNDO_SHORTCUT');
    const htmlAttributes = { 'aria-keyshortcuts': this.apple ? 'Meta+Z' : 'Control+Z', 'aria-description': shortcut };
    this.show(offer.record, offer.message, [{ text: this.translate.instant('UNDO'), handler: takeOnce, htmlAttributes }], takeOnce);
  }

  /** A message with nothing to take back, in the same place and turn as the offers. */
  tell(message: string): void {
    this.show(null, message, []);
  }

  /** Takes the offer for this record off the screen, if it is the one on show: the record has changed again. */
  withdraw(record: string): void {
    void this.latest.then((shown) => (shown?.record === record ? shown.toast.dismiss() : undefined));
  }

  private async undo(offer: UndoOffer): Promise<void> {
    if (!(await offer.undo())) {
      this.show(null, this.translate.instant('UNDO_REFUSED'), []);
    }
  }

  private show(record: string | null, message: string, buttons: ToastButton[], take: (() => void) | null = null): void {
    const previous = this.latest;
    this.latest = (async () => {
      const toasts = await this.overlays.toasts();
      const toast = await toasts.create({ message, buttons, position: 'bottom' });
      await (await previous)?.toast.dismiss();
      await toast.present();
      makeTabReachable(toast);
      this.takeShown = take;
      this.holdWhileUsed(toast);
      void toast.onDidDismiss().then(() => {
        if (this.takeShown === take) {
          this.takeShown = null;
        }
      });
      return { record, toast };
    })();
  }

  /** The toast's time runs only while neither the focus nor the pointer is in it. */
  private holdWhileUsed(toast: HTMLIonToastElement): void {
    const timer = new PausableTimer(TOAST_DURATION_MS, () => void toast.dismiss());
    let focused = false;
    let pointed = false;
    const follow = () => (focused || pointed ? timer.pause() : timer.resume());
    toast.addEventListener('focusin', () => ((focused = true), follow()));
    toast.addEventListener('focusout', (event) => ((focused = toast.contains(event.relatedTarget as Node | null)), follow()));
    toast.addEventListener('pointerenter', () => ((pointed = true), follow()));
    toast.addEventListener('pointerleave', () => ((pointed = false), follow()));
    void toast.onDidDismiss().then(() => timer.cancel());
  }
}
