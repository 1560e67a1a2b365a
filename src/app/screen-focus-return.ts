// A popped screen gives the focus back to where it was on the screen beneath when that screen
// was left: a keyboard user who opened a factsheet from a card comes back to that card.
import { focusedElement, returnFocus } from './focus-return';

export class ScreenFocusReturn {
  private lastFocused: HTMLElement | null = null;
  /** Per screen beneath the top one, where the focus was when a screen was pushed over it. */
  private readonly left: (HTMLElement | null)[] = [];

  constructor(private readonly document: Document) {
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
    let back: HTMLElement | null = null;
    while (this.left.length > beneath) {
      back = this.left.pop() ?? null;
    }
    returnFocus(this.document, back);
  }
}
