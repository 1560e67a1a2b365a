import { OpenLayers } from './back-navigation';

/** The overlays that take the screen: a toast does not, and so gets no history entry of its own. */
const LAYER_OVERLAYS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-MODAL', 'ION-POPOVER']);

type LayerOverlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonModalElement | HTMLIonPopoverElement;

interface Layer {
  element: HTMLElement;
  /** Resolves once the layer has finished opening, or has closed: one still opening refuses to close. */
  settled: Promise<void>;
  settle(): void;
}

/**
 * The layers open over the screens, followed through the events that every overlay and the side
 * menu fire from the moment they start opening until they have closed. Select lists are overlays
 * of their own and count too.
 */
export class DocumentLayers implements OpenLayers {
  /** In the order they were opened: the last one is on top. */
  private readonly layers: Layer[] = [];

  constructor(document: Document, changed: () => void) {
    const follow = (type: string, accepts: (element: HTMLElement) => boolean, update: (element: HTMLElement) => void) =>
      document.addEventListener(type, (event) => {
        if (event.target instanceof HTMLElement && accepts(event.target)) {
          update(event.target);
        }
      });
    const isOverlay = (element: HTMLElement) => LAYER_OVERLAYS.has(element.tagName);
    const isMenu = (element: HTMLElement) => element.tagName === 'ION-MENU';
    const opening = (element: HTMLElement) => {
      this.add(element);
      changed();
    };
    const closed = (element: HTMLElement) => {
      this.remove(element);
      changed();
    };
    follow('willPresent', isOverlay, opening);
    follow('didPresent', isOverlay, (element) => this.find(element)?.settle());
    follow('didDismiss', isOverlay, closed);
    follow('ionWillOpen', isMenu, opening);
    follow('ionDidOpen', isMenu, (element) => this.find(element)?.settle());
    follow('ionDidClose', isMenu, closed);
  }

  get count(): number {
    return this.layers.length;
  }

  async closeTopmost(): Promise<boolean> {
    const top = this.layers.at(-1);
    if (!top) {
      return false;
    }
    await top.settled;
    if (!this.layers.includes(top)) {
      return true;
    }
    if (top.element.tagName === 'ION-MENU') {
      return (top.element as HTMLIonMenuElement).close();
    }
    const overlay = top.element as LayerOverlay;
    // An overlay that a tap beside it may not close stays for the back action too.
    if (overlay.backdropDismiss === false) {
      return false;
    }
    return overlay.dismiss(undefined, 'backdrop');
  }

  private add(element: HTMLElement): void {
    this.remove(element);
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    this.layers.push({ element, settled, settle });
  }

  private remove(element: HTMLElement): void {
    const layer = this.find(element);
    if (layer) {
      layer.settle();
      this.layers.splice(this.layers.indexOf(layer), 1);
    }
  }

  private find(element: HTMLElement): Layer | undefined {
    return this.layers.find((layer) => layer.element === element);
  }
}
