import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { ClearedAreas } from './cleared-areas';

/**
 * A list's scrolling area that can scroll its last card above a toast: while one shows, the area
 * has as much space after its content as the toast covers of it (see `ToastCover`).
 */
@Directive({ selector: '[toastClearance]' })
export class ToastClearance implements OnInit {
  /** False where the element is not the list's scrolling area. */
  readonly toastClearance = input(true, { transform: (value: boolean | '') => value !== false });
  private readonly area: HTMLElement = inject(ElementRef).nativeElement;
  private readonly areas = inject(ClearedAreas);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.areas.delete(this.area));
  }

  ngOnInit(): void {
    if (this.toastClearance()) {
      this.areas.add(this.area);
    }
  }
}
