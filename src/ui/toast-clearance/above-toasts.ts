import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { isToast, topOf } from './toast-top';

/** Between the element and the toast, as between the toast and the screen's edge. */
const GAP_PX = 8;

/**
 * An element floating at the screen's foot (the scan button) that rises above every toast on
 * show, from the moment each is fully shown until it begins to go, rather than lying under it.
 */
@Directive({ selector: '[aboveToasts]' })
export class AboveToasts {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tops = new Map<HTMLIonToastElement, number>();

  constructor() {
    const document = inject(DOCUMENT);
    const shown = (event: Event) => {
      if (isToast(event.target)) {
        this.tops.set(event.target, topOf(event.target));
        this.rise();
      }
    };
    const going = (event: Event) => {
      if (isToast(event.target) && this.tops.delete(event.target)) {
        this.rise();
      }
    };
    document.addEventListener('didPresent', shown);
    document.addEventListener('willDismiss', going);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('didPresent', shown);
      document.removeEventListener('willDismiss', going);
    });
  }

  /** Measured from the content it floats in, whose foot it keeps its distance to: its own box moves as it rises. */
  private rise(): void {
    const content = this.element.closest('ion-content')?.getBoundingClientRect();
    const bottom = (content?.bottom ?? 0) - parseFloat(getComputedStyle(this.element).bottom);
    // A screen beneath the one shown lays out nothing: it has nothing to raise.
    const raised = this.tops.size === 0 || !content?.height ? 0 : Math.max(0, bottom - Math.min(...this.tops.values()) + GAP_PX);
    this.element.style.translate = raised === 0 ? '' : `0 -${raised}px`;
  }
}
