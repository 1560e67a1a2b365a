// Gives the keyboard focus back to where it was before a layer took it, as Ionic's overlays do
// by themselves and its side menu does not: the menu drops the focus before it even opens.

/** The element really holding the focus, inside shadow roots too. */
export function deepActiveElement(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active;
}

/** Follows where the focus last was outside a layer, and returns it there once the layer has gone. */
export class FocusReturn {
  private origin: HTMLElement | null = null;

  constructor(
    private readonly document: Document,
    inLayer: (element: Element) => boolean,
  ) {
    document.addEventListener('focusin', () => {
      const active = deepActiveElement(document);
      if (active && active !== document.body && !inLayer(active) && 'focus' in active) {
        this.origin = active as HTMLElement;
      }
    });
  }

  /** The layer led elsewhere (a new screen): the focus stays where that puts it. */
  forget(): void {
    this.origin = null;
  }

  /** Back to that element, unless the focus has gone elsewhere meanwhile or the element has left the page. */
  restore(): void {
    const active = this.document.activeElement;
    if (this.origin?.isConnected && (active === null || active === this.document.body)) {
      this.origin.focus();
    }
  }
}
