/*
 * Drives BackNavigation against an in-memory history, screen stack and layer list, and compares
 * where all three end up. Each test builds its own set through setUp, changes the screens or
 * layers, and awaits back.changed() so that the history catches up before the next action. Moves
 * made by BackNavigation report their arrival through a timer, while a simulated user step calls
 * the popstate handler directly. The expected history index is the number of screens above the
 * root plus the number of open layers.
 */
import { describe, expect, it } from 'vitest';
import { BackNavigation, NavigationStack, OpenLayers, SessionHistory } from './back-navigation';

/** A session history as a browser keeps it: its own moves report their arrival later, as popstate does. */
class FakeHistory implements SessionHistory {
  /**
   * Starts with one entry, whose null state the BackNavigation constructor replaces with depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  /** A step back from the first entry: the page the app was opened from. */
  leftTheApp = false;
  /** The app's popstate listener. */
  popstate: (state: unknown) => Promise<void> = () => Promise.resolve();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Pushing discards whatever lay ahead, as a browser does: with three entries and index 0, a
    // push leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    this.moveBy(delta);
    // Read before the timer runs, so the event carries the entry this move reached even if another
    // move follows before it is delivered.
    const state = this.state;
    setTimeout(() => void this.popstate(state));
  }

  /** The user's back or forward action: the browser steps, and the app handles where it arrived. */
  step(delta: number): Promise<void> {
    this.moveBy(delta);
    return this.popstate(this.state);
  }

  private moveBy(delta: number): void {
    // Recorded before the clamp below, which would hide it: a step of -1 from index 0 leaves the
    // index at 0, and only this flag tells. Once set it stays set.
    this.leftTheApp ||= this.index + delta < 0;
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }
}

/** Lets every popstate that the history has scheduled arrive, and what they start run. */
async function popstatesDelivered(): Promise<void> {
  // A popstate handled in one round may start another move, whose own timer only fires in a later
  // round.
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

class FakeStack implements NavigationStack {
  screens = ['home'];

  async getLength(): Promise<number> {
    return this.screens.length;
  }

  async popTo(index: number): Promise<void> {
    // The index names the screen that stays on top, so popTo(1) on three screens keeps two.
    this.screens = this.screens.slice(0, index + 1);
  }
}

/** Layers by name; one whose name ends in "!" refuses the back action, as an alert that must be answered does. */
class FakeLayers implements OpenLayers {
  open: string[] = [];

  get count(): number {
    return this.open.length;
  }

  async closeTopmost(): Promise<boolean> {
    if (this.open.at(-1)?.endsWith('!')) {
      return false;
    }
    this.open.pop();
    return true;
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new FakeStack();
  const layers = new FakeLayers();
  const back = new BackNavigation(stack, layers, history);
  // Connected only after construction, since the handler needs the finished BackNavigation; the
  // constructor just replaces a state, which raises no popstate.
  history.popstate = (state) => back.historyMoved(state);
  // Awaiting this also waits for the popstate of a history move it causes, so a test can check the
  // index straight afterwards.
  const change = async (screens: string[]) => {
    stack.screens = screens;
    await back.changed();
  };
  const openLayer = async (name: string) => {
    layers.open.push(name);
    await back.changed();
  };
  /** A layer closed by its own control (cancel, save, a tap beside it). */
  const closeLayer = async () => {
    layers.open.pop();
    await back.changed();
  };
  const pressBack = () => history.step(-1);
  const pressForward = () => history.step(1);
  return { history, stack, layers, back, change, openLayer, closeLayer, pressBack, pressForward };
}

describe('BackNavigation', () => {
  it('pops a pushed screen on the back action, and the back action after that leaves the app', async () => {
    const { history, stack, change, pressBack } = setUp();
    await change(['home', 'factsheet', 'location']);
    expect(history.entries).toHaveLength(3);

    await pressBack();
    // The step reached depth 1 from depth 2, so one screen goes: popTo(3 - 1 - 1) keeps the first
    // two.
    expect(stack.screens).toEqual(['home', 'factsheet']);
    await pressBack();
    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('drops the history entry of a screen popped by its own back control, without popping again', async () => {
    const { history, stack, change } = setUp();
    await change(['home', 'factsheet', 'location']);

    await change(['home', 'factsheet']);

    // The popstate of the move by -1 is recognised as BackNavigation's own; taken for the user's,
    // it would pop the factsheet as well.
    expect(stack.screens).toEqual(['home', 'factsheet']);
    expect(history.index).toBe(1);
  });

  it('drops every entry when the menu makes a new root, so the next back action leaves the app', async () => {
    const { history, stack, change } = setUp();
    await change(['home', 'factsheet', 'location']);

    await change(['categories']);

    expect(stack.screens).toEqual(['categories']);
    expect(history.index).toBe(0);
  });

  it('steps back again when the browser goes forward to a screen that has been left', async () => {
    const { history, stack, change, pressBack, pressForward } = setUp();
    await change(['home', 'factsheet']);
    await pressBack();

    // The left entry is still ahead in the history. Arriving at depth 1 with a tracked depth of 0
    // makes BackNavigation move by -1, and the await lasts until that move has arrived.
    await pressForward();

    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it.each([
    { case: 'a dialog on the first screen', screens: ['home'], open: ['dialog'], left: [] },
    { case: 'a dialog on a factsheet', screens: ['home', 'factsheet'], open: ['dialog'], left: [] },
    { case: 'an alert over a dialog', screens: ['home', 'factsheet'], open: ['dialog', 'alert'], left: ['dialog'] },
    { case: 'a select list in a dialog', screens: ['home'], open: ['dialog', 'select'], left: ['dialog'] },
  ])('the back action with $case closes only the topmost layer', async ({ screens, open, left }) => {
    const { history, stack, layers, change, openLayer, pressBack } = setUp();
    await change(screens);
    for (const layer of open) {
      await openLayer(layer);
    }

    await pressBack();

    expect(layers.open).toEqual(left);
    expect(stack.screens).toEqual(screens);
    // For an alert over a dialog on a factsheet the index goes from 3 to 2: one screen above the
    // root plus the dialog left open.
    expect(history.index).toBe(screens.length - 1 + left.length);
  });

  it('pops the screen only with every layer closed, and leaves the app only after that', async () => {
    const { history, stack, layers, change, openLayer, pressBack } = setUp();
    await change(['home', 'factsheet']);
    await openLayer('popover');

    await pressBack();
    expect(layers.open).toEqual([]);
    expect(stack.screens).toEqual(['home', 'factsheet']);
    await pressBack();
    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('drops the entry of a layer closed by its own control, so the next back action pops the screen', async () => {
    const { history, stack, change, openLayer, closeLayer, pressBack } = setUp();
    await change(['home', 'factsheet']);
    await openLayer('dialog');

    await closeLayer();
    expect(history.index).toBe(1);
    await pressBack();
    expect(stack.screens).toEqual(['home']);
  });

  it('keeps a layer that refuses the back action, and its entry with it', async () => {
    const { history, stack, layers, change, openLayer, pressBack } = setUp();
    await change(['home', 'factsheet']);
    await openLayer('question!');

    await pressBack();

    expect(layers.open).toEqual(['question!']);
    expect(stack.screens).toEqual(['home', 'factsheet']);
    // The back step had already reached index 1; since the layer stayed open, the target is still
    // 2 and its entry is pushed again.
    expect(history.index).toBe(2);
  });

  it("takes the device's back key the same way, and lets it go on the first screen with nothing open", async () => {
    const { history, stack, layers, back, change, openLayer } = setUp();
    await change(['home', 'factsheet']);
    await openLayer('menu');

    // No history step comes first here: the layer is closed, and the history then follows by -1.
    expect(await back.backPressed()).toBe(true);
    expect(layers.open).toEqual([]);
    expect(stack.screens).toEqual(['home', 'factsheet']);
    expect(await back.backPressed()).toBe(true);
    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
    expect(await back.backPressed()).toBe(false);
  });

  it('lands on the new root when the menu entry replaces the stack while the closed menu is still leaving the history', async () => {
    const { history, stack, layers, back, change, openLayer } = setUp();
    await change(['home', 'factsheet']);
    await openLayer('menu');

    let rootChanged = Promise.resolve();
    // Bound because it is called below as a plain function, without its object.
    const go = history.go.bind(history);
    // Replaces go for a single call. The root changes right after the first move is issued and
    // before its popstate arrives, so the second changed() has to queue behind the first: index 2
    // to 1 for the menu, then 1 to 0 for the factsheet.
    history.go = (delta) => {
      history.go = go;
      go(delta);
      stack.screens = ['categories'];
      rootChanged = back.changed();
    };
    layers.open = [];
    await back.changed();
    // Assigned only while the changed() above runs, so it must be read after that await.
    await rootChanged;
    await popstatesDelivered();

    expect(history.index).toBe(0);
    // The index alone would not show a step too many, because the fake history stops at 0.
    expect(history.leftTheApp).toBe(false);
  });
});
