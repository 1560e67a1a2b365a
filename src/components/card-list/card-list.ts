import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, signal } from '@angular/core';
import { Item } from '../../storage/records/item';
import { ToastClearance } from '../../ui/toast-clearance/toast-clearance';
import { ItemCard } from '../item-card/item-card';
import { CardRowsStrategy, ROW_KIND_CLASSES } from './card-rows-strategy';

/**
 * What a card and the space above it take at the normal text size, in rem: the rows' heights
 * until cards on show have been measured. An item's card holds its count and buttons.
 */
const ESTIMATED_ROW_HEIGHTS_REM = [8.9375, 7.25];

/**
 * A list of item cards that draws only those in and near view, however many records it holds, and
 * looks as a plain list of the cards would. It scrolls within itself, or, placed below other
 * content in a `cdkVirtualScrollingElement`, together with that content.
 */
@Component({
  selector: 'card-list',
  templateUrl: './card-list.html',
  styleUrl: './card-list.scss',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, ItemCard, ToastClearance],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(CardList).rows }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.own-scroll]': '!embedded' },
})
export class CardList {
  readonly items = input.required<readonly Item[]>();
  /** A class for every card, by which a screen tells its list's cards from its others. */
  readonly cardClass = input('');

  /** Below other content that scrolls with it, rather than the screen's whole scrolling area. */
  protected readonly embedded = inject(VIRTUAL_SCROLLABLE, { optional: true }) !== null;
  protected readonly heights = signal(ESTIMATED_ROW_HEIGHTS_REM.map((rem) => rem * rootFontSizePx()));
  private readonly kinds = computed(() => Uint8Array.from(this.items(), (item) => (item.isContainer ? 1 : 0)));
  readonly rows = new CardRowsStrategy(
    () => ({ kinds: this.kinds(), heights: this.heights() }),
    (kind, height) => {
      this.heights.update((heights) => heights.map((known, each) => (each === kind ? height : known)));
      this.rows.render();
    },
  );
  protected readonly byId = (_index: number, item: Item) => item.id;
  protected readonly rowClass = (item: Item) => ROW_KIND_CLASSES[item.isContainer ? 1 : 0];
}

function rootFontSizePx(): number {
  const document = inject(DOCUMENT);
  return parseFloat(document.defaultView!.getComputedStyle(document.documentElement).fontSize);
}
