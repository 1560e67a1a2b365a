/**
 * The keys typed while a field is still on its way (its record read, its alert built and
 * animated in), held from the tap that asked for it and handed to the field once it can take
 * the focus: typing at once after the tap loses nothing, and Enter typed ahead still confirms.
 */
export class KeysTypedAhead {
  private text = '';
  private confirmed = false;
  private holding = true;
  private readonly hold = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      this.confirmed = true;
    } else if (event.key === 'Backspace') {
      this.text = this.text.slice(0, -1);
    } else if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) {
      // Tab, Escape and shortcuts keep their meaning.
      return;
    } else {
      this.text += event.key;
    }
    // Nothing else acts on them meanwhile: no button pressed, no list scrolled.
    event.preventDefault();
    event.stopPropagation();
  };

  constructor(private readonly document: Document) {
    document.addEventListener('keydown', this.hold, true);
  }

  /**
   * Focuses the field; the first time it takes the focus, its text is selected, so that the text
   * typed so far replaces it as if typed into it, and `confirm` runs if Enter was pressed. Until
   * then the keys are held.
   */
  handTo(field: HTMLInputElement, confirm: () => void): void {
    field.focus();
    if (!this.holding || this.document.activeElement !== field) {
      return;
    }
    this.release();
    field.select();
    // Typed, not assigned: the alert reads its field's text from the input events of typing.
    if (this.text !== '') {
      this.document.execCommand('insertText', false, this.text);
    }
    if (this.confirmed) {
      confirm();
    }
  }

  /** Stops holding; what was held goes with it (the field never came, or has taken it). */
  release(): void {
    this.holding = false;
    this.document.removeEventListener('keydown', this.hold, true);
  }
}
