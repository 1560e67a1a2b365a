import { followLayers } from '../ui/opening/layers';
import { OpenLayers } from './back-navigation';

type LayerOverlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonModalElement | HTMLIonPopoverElement;

interface Layer {
  element: HTMLElement;
  /** Resolves once the layer has finished opening, or has closed: one still opening refuses to close. */
  settled: Promise<void>;
  settle(): void;
}

/** The layers open over the screens, from the moment each starts opening until it has closed. */
export class DocumentLayers implements OpenLayers {
  /** In the order they were opened: the last one is on top. */
  private readonly layers: Layer[] = [];

  constructor(document: Document, changed: () => void) {
    followLayers(document, {
      opening: (element) => {
        this.add(element);
        changed();
      },
      opened: (element) => this.find(element)?.settle(),
      closed: (element) => {
        this.remove(element);
        changed();
      },
    });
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
