import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input, untracked } from '@angular/core';
import { FixedRowsStrategy } from './fixed-rows-strategy';

/** A virtual list whose rows are all `fixedRows` px high, each of them reachable however many there are. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[fixedRows]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (rows: FixedRows) => rows.strategy, deps: [forwardRef(() => FixedRows)] }],
})
export class FixedRows {
  readonly fixedRows = input.required<number>();
  readonly strategy = new FixedRowsStrategy(() => this.fixedRows());

  constructor() {
    effect(() => {
      this.fixedRows();
      untracked(() => this.strategy.resize());
    });
  }
}
