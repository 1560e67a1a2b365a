import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, ViewEncapsulation, inject } from '@angular/core';

/**
 * What it holds is what the page prints, and nothing else: on screen it is not shown, and in print
 * it is the whole page. It sits in the body itself, outside the app's screens, whose fixed and
 * clipped boxes would cut the print to one screenful. Its print rules hold only while it exists.
 */
@Component({
  selector: 'print-copy',
  template: '<ng-content />',
  styleUrl: './print-copy.scss',
  // The rules are the page's: they hide everything else in it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintCopy {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    inject(DOCUMENT).body.append(host);
    // Moved out of its screen, it would not leave with it.
    inject(DestroyRef).onDestroy(() => host.remove());
  }
}
