// What lies over the screens: the overlays that take the screen (select lists open as one of
// them) and the side menu. A toast takes no screen, so it is no layer: it gets no history entry,
// and its opening closes nothing.

/** The moments of a layer's life, as the events that an element of its kind fires. */
interface LayerKind {
  is(element: HTMLElement): boolean;
  opening: string;
  opened: string;
  closed: string;
}

const OVERLAY_TAGS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-MODAL', 'ION-POPOVER']);

const LAYER_KINDS: readonly LayerKind[] = [
  { is: (element) => OVERLAY_TAGS.has(element.tagName), opening: 'willPresent', opened: 'didPresent', closed: 'didDismiss' },
  { is: (element) => element.tagName === 'ION-MENU', opening: 'ionWillOpen', opened: 'ionDidOpen', closed: 'ionDidClose' },
];

/** Each is called with the layer's element: from the moment it starts opening, once it has opened, once it has closed. */
export interface LayerListener {
  opening?(layer: HTMLElement): void;
  opened?(layer: HTMLElement): void;
  closed?(layer: HTMLElement): void;
}

/** Follows every layer of the document through the events its element fires. */
export function followLayers(document: Document, listener: LayerListener): void {
  for (const kind of LAYER_KINDS) {
    for (const moment of ['opening', 'opened', 'closed'] as const) {
      const heard = listener[moment];
      if (heard) {
        document.addEventListener(kind[moment], (event) => {
          const element = event.target;
          if (element instanceof HTMLElement && kind.is(element)) {
            heard(element);
          }
        });
      }
    }
  }
}
