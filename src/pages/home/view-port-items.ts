import { CdkFixedSizeVirtualScroll, CdkVirtualScrollRepeater, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ListRange } from '@angular/cdk/collections';
import { Directive, inject, input } from '@angular/core';
import { outputFromObservable, toObservable } from '@angular/core/rxjs-interop';
import { combineLatest, map } from 'rxjs';

/**
 * Hands a whole list to a virtual-scroll viewport of fixed-height rows and reports the
 * records the viewport has in view, so that the screen renders rows for those alone.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[viewPortItemsOf]' })
export class ViewPortItems<T> implements CdkVirtualScrollRepeater<T> {
  readonly records = input.required<readonly T[]>({ alias: 'viewPortItemsOf' });

  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly rows = inject(CdkFixedSizeVirtualScroll);

  readonly dataStream = toObservable(this.records);
  readonly viewPortItemsChange = outputFromObservable(
    combineLatest([this.dataStream, this.viewport.renderedRangeStream]).pipe(map(([records, range]) => records.slice(range.start, range.end))),
  );

  constructor() {
    this.viewport.attach(this);
  }

  measureRangeSize(range: ListRange): number {
    return (range.end - range.start) * this.rows.itemSize;
  }
}
