/*
 * Holds the in-page sort of `SortChainRanks` against the order the item statement itself returns,
 * on rows chosen for ties, missing relations and unusual characters. Each test starts from a new
 * storage with the fixture rows inserted and reads its lists through the items repository, so the
 * re-sort test takes the engine's own answer as its expectation. The other tests pin the engine's
 * text order by itself, and the lists for which `of` gives null instead of ranks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Item } from '../records/item';
import { SORT_KEYS } from '../records/sort-key';
import { SortChainRanks } from './sort-chain-ranks';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * Beside the seed rows: categories sharing a position, one before the first; locations whose
 * titles differ by case, umlaut, digits, a character past U+FFFF and one just below it, two of
 * them alike; items alike in title (one pair in every key), without location or category, or
 * naming a deleted one.
 */
const FIXTURE = [
  `INSERT INTO "category" ("id", "title", "order") VALUES (5, 'Drogerie', 2), (6, 'Vorne', -1)`,
  `INSERT INTO "item" ("id", "title", "quantity", "isContainer", "containedInId", "categoryId") VALUES
     (10, 'keller', 0, 1, NULL, 1), (11, 'Keller', 0, 1, NULL, 1), (12, 'Kä', 0, 1, NULL, NULL), (13, 'Kz', 0, 1, 2, 1),
     (14, 'Zimmer 10', 0, 1, NULL, 1), (15, 'Zimmer 9', 0, 1, NULL, 1), (16, '😀 Box', 0, 1, NULL, 1), (17, 'Ａ Box', 0, 1, NULL, 1)`,
  `INSERT INTO "item" ("id", "title", "quantity", "isContainer", "containedInId", "categoryId") VALUES
     (20, 'Apfel', 1, 0, 2, 3), (21, 'apfel', 1, 0, 2, 3), (22, 'Äpfel', 1, 0, 2, 3), (23, 'Apfel 10', 1, 0, NULL, NULL),
     (24, 'Apfel 2', 1, 0, NULL, NULL), (25, 'Apfel 2', 1, 0, NULL, NULL), (26, 'Salz', 1, 0, 11, 2), (27, 'Salz', 1, 0, 2, 5),
     (28, 'Salz', 1, 0, 11, 5), (29, 'Salz', 1, 0, 99, NULL), (30, 'Salz', 1, 0, 12, 77), (31, '😀', 1, 0, 16, 6),
     (32, 'Ａ', 1, 0, 17, 6), (33, 'ß', 1, 0, 13, 1), (34, 'ss', 1, 0, 13, 1), (35, 'Z', 1, 0, 15, 4), (36, 'z', 1, 0, 14, 4),
     (37, '10', 1, 0, NULL, 3), (38, '9', 1, 0, NULL, 3), (39, 'Salz' || char(0), 1, 0, 2, 3), (40, 'Zucker', 1, 0, 1, NULL),
     (41, 'Apfel 2', 1, 0, NULL, 6), (42, 'Ａpfel', 1, 0, 16, 3), (43, '😀pfel', 1, 0, 17, 3)`,
];

const ids = (items: readonly Item[]) => items.map((item) => item.id);

describe('SortChainRanks', () => {
  let storage: StorageServices;

  beforeEach(async () => {
    storage = createStorage();
    await storage.database.getConnection();
    for (const statement of FIXTURE) {
      await rows(storage, statement);
    }
  });

  const pairs = SORT_KEYS.flatMap((from) => SORT_KEYS.map((to) => [from, to] as const));

  it.each(pairs)('re-sorts a list read by %j, and the same backwards, into the very order the statement gives by %j', async (from, to) => {
    const read = await storage.items.getItemsFilteredAndSortBy('', from);
    const expected = ids(await storage.items.getItemsFilteredAndSortBy('', to));

    // Backwards, rows alike in every key come against the order of their ids.
    for (const records of [read, [...read].reverse()]) {
      // The result holds indices into the very array given to `of`, so the reversed copy needs
      // ranks of its own. Items 24 and 25 are alike in title, category and location: reversed, 25
      // comes first, and only the start from the ids puts 24 ahead again.
      const order = SortChainRanks.of(records)!.order(to);
      expect(ids(Array.from(order, (index) => records[index]))).toEqual(expected);
    }
  });

  // No ranks are built here: this pins the statement's side, which the test above takes as given.
  it('orders texts by code point as the engine does, not by JavaScript code unit', async () => {
    const byTitle = await storage.items.getItemsFilteredAndSortBy('', 'item.title');

    const titles = byTitle.map((item) => item.title);
    // U+FF21 before U+1F600, though its code unit is the larger.
    expect(titles.indexOf('Ａ')).toBeLessThan(titles.indexOf('😀'));
    // Digits precede letters and compare as characters, so '10' comes before '9'.
    expect(titles.slice(0, 4)).toEqual(['10', '9', 'Apfel', 'Apfel 10']);
  });

  it.each<[string, (storage: StorageServices) => Promise<Item[]>]>([
    [
      'a category position beyond the integers JavaScript holds exactly',
      async (s) => {
        // As a JavaScript number 9007199254740993 rounds to 9007199254740992, so both positions
        // would share one rank while the engine still tells them apart.
        await rows(s, `INSERT INTO "category" ("id", "title", "order") VALUES (7, 'Riesig', 9007199254740993), (8, 'Riesig auch', 9007199254740992)`);
        await rows(s, `UPDATE "item" SET "categoryId" = 7 WHERE "id" = 20`);
        await rows(s, `UPDATE "item" SET "categoryId" = 8 WHERE "id" = 21`);
        return s.items.getItemsFilteredAndSortBy('', 'category.order');
      },
    ],
    ['records without their relations', (s) => s.items.getContainersSortByTitle()],
  ])('declines to sort %s', async (_case, read) => {
    // Null stands for "cannot sort here". A category or location that is undefined was not loaded;
    // one that is null is a real absence and gets the last rank.
    expect(SortChainRanks.of(await read(storage))).toBeNull();
  });
});
