import { followLayers } from '../opening/layers';

/** The layers and toasts that may already be in the document when the following starts; a shown one is not hidden. */
const HOLDERS_IN_DOCUMENT = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast, ion-menu.show-menu';

const isToast = (target: EventTarget | null): target is HTMLElement => target instanceof HTMLElement && target.tagName === 'ION-TOAST';

/**
 * What holds the screen, so that a notice neither interrupts nor covers it: every layer (an alert,
 * a dialog, a popover, the side menu) from the moment it starts opening until it has closed, and
 * every toast but the notice's own while it shows.
 */
export class ScreenHolders {
  private readonly holders = new Set<Element>();

  constructor(
    document: Document,
    private readonly isOwn: (toast: Element) => boolean,
    changed: () => void,
  ) {
    for (const element of document.querySelectorAll(HOLDERS_IN_DOCUMENT)) {
      if (!element.classList.contains('overlay-hidden') && !isOwn(element)) {
        this.holders.add(element);
      }
    }
    const hold = (element: Element) => {
      if (!this.isOwn(element)) {
        this.holders.add(element);
        changed();
      }
    };
    const release = (element: Element) => {
      if (this.holders.delete(element)) {
        changed();
      }
    };
    followLayers(document, { opening: hold, closed: release });
    document.addEventListener('willPresent', (event) => isToast(event.target) && hold(event.target));
    document.addEventListener('didDismiss', (event) => isToast(event.target) && release(event.target));
  }

  /** True while nothing holds the screen. */
  get free(): boolean {
    // One taken out of the document without closing (its screen went) holds nothing any more.
    for (const holder of this.holders) {
      if (!holder.isConnected) {
        this.holders.delete(holder);
      }
    }
    return this.holders.size === 0;
  }
}
