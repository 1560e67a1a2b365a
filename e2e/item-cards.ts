// Item cards within a screen, found by title, and the parts of a card the tests read.
import { Locator } from '@playwright/test';

export function cardIn(screen: Locator, title: string): Locator {
  return screen.locator('item-card').filter({ has: screen.page().locator('.heading .text').getByText(title, { exact: true }) });
}

/** The card's link, its title: what Tab reaches and Enter opens. */
export function cardLink(card: Locator): Locator {
  return card.getByRole('link');
}

export function titlesOf(cards: Locator): Locator {
  return cards.locator('.heading .text');
}

export function cardCount(card: Locator): Locator {
  return card.locator('.heading .count');
}

export function cardDescription(card: Locator): Locator {
  return card.locator('.details .text');
}

export function cardBadges(card: Locator): Locator {
  return card.locator('.tag');
}

/** The running-low marker on a card's count, by its name in the language shown. */
export function lowMarker(card: Locator, name = 'Running low'): Locator {
  return card.getByRole('img', { name, exact: true });
}
