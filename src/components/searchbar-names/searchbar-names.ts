import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

interface Names {
  readonly field: string;
  readonly clear: string;
}

/**
 * Ionic's search bar names its field "search text" and its clear button "reset", in English and
 * with no property to change either: both are renamed on the rendered elements, once Ionic has
 * rendered them and again whenever a name changes. Ionic sets neither again once rendered.
 */
@Directive({ selector: 'ion-searchbar[fieldName][clearName]' })
export class SearchbarNames {
  readonly fieldName = input.required<string>();
  readonly clearName = input.required<string>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * The names as last bound. Ionic may render before the bindings have been set (a deferred block
   * is created in one pass and bound in the next), and the inputs cannot be read before then.
   */
  private names?: Names;

  constructor() {
    // Ionic renders the bar's inside after Angular has placed the element, and says nothing when done.
    const rendered = new MutationObserver(() => this.rename());
    rendered.observe(this.host, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => rendered.disconnect());
    effect(() => {
      this.names = { field: this.fieldName(), clear: this.clearName() };
      this.rename();
    });
  }

  private rename(): void {
    if (!this.names) {
      return;
    }
    const field = this.host.querySelector('input');
    const clear = this.host.querySelector('.searchbar-clear-button');
    if (field && field.getAttribute('aria-label') !== this.names.field) {
      field.setAttribute('aria-label', this.names.field);
    }
    if (clear && clear.getAttribute('aria-label') !== this.names.clear) {
      clear.setAttribute('aria-label', this.names.clear);
    }
  }
}
