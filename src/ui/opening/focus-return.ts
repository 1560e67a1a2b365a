// Gives the keyboard focus back to where it was before a layer took it, as Ionic's overlays do
// by themselves and its side menu does not: the menu drops the focus before it even opens.

/** The element really holding the focus, inside shadow roots too; null while the page itself holds it. */
export function focusedElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active && active !== document.body && 'focus' in active ? (active as HTMLElement) : null;
}

/** Back to `element`, unless the focus has gone elsewhere meanwhile or the element has left the page. */
export function returnFocus(document: Document, element: HTMLElement | null): void {
  const active = document.activeElement;
  if (element?.isConnected && (active === null || active === document.body)) {
    element.focus();
  }
}

/** Follows where the focus last was outside a layer, and returns it there once the layer has gone. */
export class FocusReturn {
  private origin: HTMLElement | null = null;

  constructor(
    private readonly document: Document,
    inLayer: (element: Element) => boolean,
  ) {
    document.addEventListener('focusin', () => {
      const focused = focusedElement(document);
      if (focused && !inLayer(focused)) {
        this.origin = focused;
      }
    });
  }

  /** The layer led elsewhere (a new screen): the focus stays where that puts it. */
  forget(): void {
    this.origin = null;
  }

  /** Back to that element, unless the focus has gone elsewhere meanwhile or the element has left the page. */
  restore(): void {
    returnFocus(this.document, this.origin);
  }
}
