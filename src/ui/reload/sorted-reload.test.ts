/*
 * Pins down the order in which SortedReload saves the sort order, reads and shows, by way of one
 * shared log. The helper builds a screen whose callbacks write each save, read and show into
 * `calls`, so comparing that array checks the sequence as well as the content. The tests steer the
 * timing through promises they resolve themselves: the saved order and the moment of drawing.
 * Entering can leave work running after it resolves, so they let that finish before they compare,
 * and empty the log to look at a later reload alone.
 */
import { describe, expect, it } from 'vitest';
import { SortKey } from '../../storage/records/sort-key';
import { ViewOptions } from '../sort-order/view-options';
import { FIRST_SCREENFUL, SortedReload } from './sorted-reload';

/** Lets the reload that entering starts without waiting run to its end. */
function finishStartedWork(): Promise<void> {
  // setImmediate fires after the pending promise callbacks and those they queue in turn, so a
  // chain of resolved promises has run out by then. What waits for a promise the test still holds
  // open stays pending.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A screen over a sorted list of `length` rows, which records what it reads and shows. With
 * `kept`, the whole list is at hand in that order; with 'nothing', it is known at once that none is.
 */
function sortedScreen(savedOrder: Promise<SortKey>, length = 100, kept?: SortKey | 'nothing') {
  // Shared with the reload by reference: the tests read here the order that entering has set, and
  // change it as the popover would.
  const viewOptions: ViewOptions = { sortOrder: '' };
  const calls: string[] = [];
  const orderReads = { count: 0 };
  /** What was shown is drawn once this resolves. */
  const paint = { drawn: Promise.resolve() };
  const reload = new SortedReload({
    viewOptions,
    savedOrder: {
      read: () => {
        orderReads.count++;
        return savedOrder;
      },
      write: (order) => void calls.push(`write ${order}`),
    },
    read: (order, limit) => {
      // The count tells a list that fits the first screenful from a longer one: a list of
      // FIRST_SCREENFUL - 1 rows counts one fewer than the limit, while a read without a limit
      // counts `length`.
      const rows = { text: limit === undefined ? `all rows by ${order}` : `${limit} rows by ${order}`, count: Math.min(length, limit ?? length) };
      calls.push(`read ${rows.text}`);
      return Promise.resolve(rows);
    },
    ...(kept && {
      // There are two ways of having nothing: a plain null, known in the same turn, and a promise
      // of null, known only later. The expected sequences differ between them.
      atHand: (order: SortKey) => {
        calls.push(`at hand by ${order}`);
        return kept === 'nothing' ? null : Promise.resolve(order === kept ? { text: `kept rows by ${order}`, count: length } : null);
      },
    }),
    count: (rows) => rows.count,
    show: (rows) => void calls.push(`show ${rows.text}`),
    // Looked up at each call, so a test can put a new promise into `paint` between reloads.
    painted: () => paint.drawn,
  });
  return { viewOptions, calls, orderReads, paint, reload };
}

describe('SortedReload', () => {
  it('reads nothing before the saved order is known; entering saves it back, then reads and shows with it', async () => {
    let savedOrderRead!: (order: SortKey) => void;
    const screen = sortedScreen(new Promise((resolve) => (savedOrderRead = resolve)));

    const entering = screen.reload.enter();
    // Has to resolve while the order is still unknown: if it waited for the order, which is given
    // only further down, the test would hang here.
    await screen.reload.reload();
    expect(screen.calls).toEqual([]);

    savedOrderRead('item.title');
    await entering;
    await finishStartedWork();
    expect(screen.viewOptions.sortOrder).toBe('item.title');
    expect(screen.calls).toEqual([
      'write item.title',
      `read ${FIRST_SCREENFUL} rows by item.title`,
      `show ${FIRST_SCREENFUL} rows by item.title`,
      'read all rows by item.title',
      'show all rows by item.title',
    ]);
  });

  it('saves and reads with the order the popover has put into the shared options', async () => {
    const screen = sortedScreen(Promise.resolve('category.order'));
    await screen.reload.enter();
    await finishStartedWork();
    screen.calls.length = 0;

    screen.viewOptions.sortOrder = 'containedInItem.title';
    await screen.reload.reload();

    expect(screen.calls).toEqual([
      'write containedInItem.title',
      `read ${FIRST_SCREENFUL} rows by containedInItem.title`,
      `show ${FIRST_SCREENFUL} rows by containedInItem.title`,
      'read all rows by containedInItem.title',
      'show all rows by containedInItem.title',
    ]);
  });

  it('asks for the whole list only once the first screenful is drawn, and not at all when a later reload has come meanwhile', async () => {
    const screen = sortedScreen(Promise.resolve('item.title'));
    let draw!: () => void;
    screen.paint.drawn = new Promise((resolve) => (draw = resolve));
    await screen.reload.enter();
    await finishStartedWork();
    expect(screen.calls).toEqual(['write item.title', `read ${FIRST_SCREENFUL} rows by item.title`, `show ${FIRST_SCREENFUL} rows by item.title`]);

    draw();
    await finishStartedWork();
    expect(screen.calls.slice(3)).toEqual(['read all rows by item.title', 'show all rows by item.title']);

    screen.calls.length = 0;
    screen.paint.drawn = new Promise((resolve) => (draw = resolve));
    const overtaken = screen.reload.reload();
    await finishStartedWork();
    // Comes while the first reload still waits for its paint, so that one is already overtaken
    // when draw() lets it go on: two first screenfuls are read, but one whole list.
    const latest = screen.reload.reload();
    draw();
    await Promise.all([overtaken, latest]);
    await finishStartedWork();
    expect(screen.calls.filter((call) => call.startsWith('read'))).toEqual([
      `read ${FIRST_SCREENFUL} rows by item.title`,
      `read ${FIRST_SCREENFUL} rows by item.title`,
      'read all rows by item.title',
    ]);
  });

  it('reads no more when the first screenful holds the whole list', async () => {
    const screen = sortedScreen(Promise.resolve('item.title'), FIRST_SCREENFUL - 1);
    await screen.reload.enter();
    await finishStartedWork();

    expect(screen.calls).toEqual(['write item.title', `read ${FIRST_SCREENFUL} rows by item.title`, `show ${FIRST_SCREENFUL} rows by item.title`]);
  });

  // The last two cases differ in when the whole list is read. With a promise of null the full read
  // is logged before the first screenful is shown; with a plain null it follows that show, as on a
  // screen that has no `atHand`.
  it.each<[string, SortKey | 'nothing', string[]]>([
    ['shows the whole list at hand at once, reading nothing', 'item.title', ['at hand by item.title', 'write item.title', 'show kept rows by item.title']],
    [
      'reads in stages when the one kept is in another order',
      'category.order',
      [
        'at hand by item.title',
        'write item.title',
        `read ${FIRST_SCREENFUL} rows by item.title`,
        'read all rows by item.title',
        `show ${FIRST_SCREENFUL} rows by item.title`,
        'show all rows by item.title',
      ],
    ],
    [
      'reads in stages, the save before the first screenful, when none is kept at all',
      'nothing',
      [
        'at hand by item.title',
        'write item.title',
        `read ${FIRST_SCREENFUL} rows by item.title`,
        `show ${FIRST_SCREENFUL} rows by item.title`,
        'read all rows by item.title',
        'show all rows by item.title',
      ],
    ],
  ])('%s, asking for what is at hand before anything else', async (_case, kept, calls) => {
    const screen = sortedScreen(Promise.resolve('item.title'), 100, kept);

    await screen.reload.enter();
    await finishStartedWork();

    expect(screen.calls).toEqual(calls);
  });

  it('leaves out the whole list of a reload that a later one has overtaken, as the next keystroke of a search does', async () => {
    const screen = sortedScreen(Promise.resolve('item.title'));
    await screen.reload.enter();
    await finishStartedWork();
    screen.calls.length = 0;

    // The second starts before the first has got beyond its first screenful, so both read that
    // stage and the later one alone reads the whole list.
    await Promise.all([screen.reload.reload(), screen.reload.reload()]);

    expect(screen.calls.filter((call) => call.startsWith('read'))).toEqual([
      `read ${FIRST_SCREENFUL} rows by item.title`,
      `read ${FIRST_SCREENFUL} rows by item.title`,
      'read all rows by item.title',
    ]);
  });

  it('begins entering as the screen starts to come in, and once it is in reads nothing more for that visit', async () => {
    const screen = sortedScreen(Promise.resolve('item.title'));
    // The second arrive and the enter below belong to the visit that the first arrive began, hence
    // a single read of the saved order.
    screen.reload.arrive();
    screen.reload.arrive();
    await finishStartedWork();
    await screen.reload.enter();
    await finishStartedWork();

    expect(screen.orderReads.count).toBe(1);
    expect(screen.calls).toEqual([
      'write item.title',
      `read ${FIRST_SCREENFUL} rows by item.title`,
      `show ${FIRST_SCREENFUL} rows by item.title`,
      'read all rows by item.title',
      'show all rows by item.title',
    ]);
  });

  it.each([
    ['it comes in again', true],
    ['it is in again without having been seen coming', false],
  ])('enters anew on each later visit: when %s', async (_case, arrives) => {
    // One row short of a screenful, so a visit makes three calls and no second stage.
    const screen = sortedScreen(Promise.resolve('item.title'), FIRST_SCREENFUL - 1);
    screen.reload.arrive();
    await screen.reload.enter();
    await finishStartedWork();
    screen.calls.length = 0;

    if (arrives) {
      screen.reload.arrive();
    }
    await screen.reload.enter();
    await finishStartedWork();

    // One read for each visit, whether arrive or enter alone began the second.
    expect(screen.orderReads.count).toBe(2);
    expect(screen.calls).toEqual(['write item.title', `read ${FIRST_SCREENFUL} rows by item.title`, `show ${FIRST_SCREENFUL} rows by item.title`]);
  });
});
