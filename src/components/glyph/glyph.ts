import { DOCUMENT, Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

/** Each icon's drawing, read from its data URL once and copied for every use. */
const drawings = new Map<string, SVGSVGElement>();

function drawingOf(dataUrl: string, document: Document): SVGSVGElement {
  let drawing = drawings.get(dataUrl);
  if (!drawing) {
    // Read as HTML, as Ionic's icon element reads an icon's data URL: the drawing is the `svg` in
    // it. A template reads it without building a whole document for it, as a DOMParser does.
    const template = document.createElement('template');
    template.innerHTML = dataUrl;
    const found = template.content.querySelector('svg');
    if (!found) {
      throw new Error(`No drawing in the icon ${dataUrl.slice(0, 60)}`);
    }
    drawing = found;
    drawings.set(dataUrl, drawing);
  }
  return drawing;
}

/**
 * An icon of the set (`ionicons/icons`) in a plain element, drawn and sized as Ionic's icon element
 * draws it (see _glyph.scss). For icons a list shows many times at once: an icon element of its own
 * per use builds a shadow root and reads its drawing afresh, which made the first cards slow to come up.
 * Only for icons a screen reader skips: the element carries `aria-hidden`, as the icons it replaces did.
 */
@Directive({
  selector: '[glyph]',
  host: { class: 'glyph', 'aria-hidden': 'true' },
})
export class Glyph implements OnChanges {
  /** The icon's data URL, as `ionicons/icons` exports it. */
  readonly glyph = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  ngOnChanges(): void {
    this.host.replaceChildren(this.document.importNode(drawingOf(this.glyph(), this.document), true));
  }
}
