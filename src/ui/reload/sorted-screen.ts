import { DOCUMENT, inject } from '@angular/core';
import { SettingsProvider } from '../../storage/repositories/settings-provider';
import { SortOrderPopover } from '../sort-order/sort-order-popover';
import { ViewOptions } from '../sort-order/view-options';
import { nextPaint } from './next-paint';
import { reloadWhenRecordsWritten } from './screen-reload';
import { SavedSortOrder, SortedReload, SortedReloadParts } from './sorted-reload';

/** The stock list's saved order, which its factsheets share, or the locations list's own. */
export type SortedList = 'items' | 'locations';

/** What the screen itself brings: the rest of its reloads' parts come from its list. */
export interface SortedScreenParts<T> extends Pick<SortedReloadParts<T>, 'read' | 'atHand' | 'count' | 'show'> {
  list: SortedList;
}

/**
 * A sorted screen's reloads, also whenever records are written away from it, its saved order,
 * its view options and the sort-order popover that changes them. Made in a field initialiser of
 * the screen, whose services and lifetime it takes; its entry begins there.
 */
export class SortedScreen<T> {
  private readonly popover = inject(SortOrderPopover);
  private readonly viewOptions: ViewOptions = { sortOrder: '' };
  private readonly reloads: SortedReload<T>;

  constructor(parts: SortedScreenParts<T>) {
    const savedOrder = savedSortOrder(inject(SettingsProvider), parts.list);
    const window = inject(DOCUMENT).defaultView!;
    this.reloads = new SortedReload({
      viewOptions: this.viewOptions,
      savedOrder,
      read: parts.read,
      atHand: parts.atHand,
      count: parts.count,
      show: parts.show,
      painted: () => nextPaint(window),
    });
    reloadWhenRecordsWritten(() => this.reload());
    // Made as it is about to come in.
    this.reloads.arrive();
  }

  /** The screen starts to come in again (a screen above it is being popped). */
  arrive(): void {
    this.reloads.arrive();
  }

  /** The screen is in: the entry begun as it started to come in, or a new one. */
  enter(): Promise<void> {
    return this.reloads.enter();
  }

  reload(): Promise<void> {
    return this.reloads.reload();
  }

  /** Opens the popover at the tapped control; each choice reloads the screen. */
  chooseSortOrder(event: Event): Promise<void> {
    return this.popover.show(event, this.viewOptions, () => void this.reload());
  }
}

function savedSortOrder(settings: SettingsProvider, list: SortedList): SavedSortOrder {
  if (list === 'items') {
    return { read: () => settings.getItemListOrder(), write: (sortOrder) => settings.setItemListOrder(sortOrder) };
  }
  return {
    read: () => settings.getContainerListOrder(),
    // Despite its name, this saves the locations' own order ("containerList.order").
    write: (sortOrder) => settings.setCategoryListOrder(sortOrder),
  };
}
