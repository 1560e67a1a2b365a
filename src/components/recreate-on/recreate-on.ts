import { Directive, TemplateRef, ViewContainerRef, effect, inject, input } from '@angular/core';

/**
 * Renders its element afresh whenever the given value changes. Ionic's menu and back buttons
 * copy their `aria-label` only when they first load, so a translated name that arrives later
 * reaches them only through a new element.
 */
@Directive({ selector: '[recreateOn]' })
export class RecreateOn {
  readonly recreateOn = input.required<unknown>();

  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  constructor() {
    effect(() => {
      this.recreateOn();
      this.container.clear();
      this.container.createEmbeddedView(this.template);
    });
  }
}
