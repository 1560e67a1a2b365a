// The focus follows the screen: a screen that comes up, pushed or put in place of the whole
// stack, takes it on its heading, so a keyboard or screen-reader user starts there rather than at
// the top of the page. A popped screen gives it back to where it was on the screen beneath when
// that screen was left: a keyboard user who opened a factsheet from a card comes back to that card.
import { focusedElement, returnFocus } from '../ui/opening/focus-return';

export class ScreenFocusReturn {
  private lastFocused: HTMLElement | null = null;
  /** Per screen beneath the top one, where the focus was when a screen was pushed over it. */
  private readonly left: (HTMLElement | null)[] = [];
  /** The app's first screen comes up with the page: the focus stays where the browser puts it. */
  private started = false;

  constructor(
    private readonly document: Document,
    private readonly topHeading: () => HTMLElement | null,
  ) {
    document.addEventListener('focusin', () => {
      this.lastFocused = focusedElement(document);
    });
  }

  /** After every change of the stack, with its new length. */
  stackChanged(length: number): void {
    const beneath = Math.max(length - 1, 0);
    while (this.left.length < beneath) {
      this.left.push(this.lastFocused);
    }
    let popped = false;
    let back: HTMLElement | null = null;
    while (this.left.length > beneath) {
      popped = true;
      back = this.left.pop() ?? null;
    }
    if (popped) {
      returnFocus(this.document, back);
    } else if (this.started) {
      this.topHeading()?.focus();
    }
    this.started = true;
  }

  /** A layer over the screen has closed, and nothing on the screen took the focus: the screen's heading does. */
  layerClosed(): void {
    // The page's own reading of the focus: the menu's entries hold it inside their shadow roots.
    if (!focusedElement(this.document) || this.document.activeElement?.closest('ion-menu')) {
      this.topHeading()?.focus();
    }
  }
}
