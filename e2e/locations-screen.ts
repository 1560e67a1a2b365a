/*
 * Finds the locations screen, its card titles and its sort popover for the tests, with locators
 * that match only while the navigation stack has settled on that screen, and opens its add dialog.
 */
import { Locator, Page } from '@playwright/test';
import { cardIn, titlesOf } from './item-cards';
import { ItemEditDialog } from './item-edit-dialog';
import { ScreenStack } from './screen-stack';
import { SortPopover } from './sort-popover';

/** The locations screen. */
export class LocationsScreen {
  readonly root: Locator;
  readonly titles: Locator;
  readonly sort: SortPopover;

  constructor(private readonly page: Page) {
    this.root = new ScreenStack(page).screen('page-containers');
    this.titles = titlesOf(this.root.locator('item-card'));
    this.sort = new SortPopover(page, this.root);
  }

  card(title: string): Locator {
    return cardIn(this.root, title);
  }

  add(): Promise<ItemEditDialog> {
    // The button is found by its English name, so this works only while the app shows English
    // texts.
    return ItemEditDialog.openBy(this.page, this.root.getByRole('button', { name: 'Add location' }));
  }
}
