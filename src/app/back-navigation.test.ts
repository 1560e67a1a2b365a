import { describe, expect, it } from 'vitest';
import { BackNavigation, NavigationStack, SessionHistory } from './back-navigation';

/** A session history as a browser keeps it, with popstate delivered by hand. */
class FakeHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Moves made with go() whose popstate has not been delivered yet. */
  readonly pendingPops: unknown[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.pendingPops.push(this.state);
  }
}

class FakeStack implements NavigationStack {
  screens = ['home'];

  async getLength(): Promise<number> {
    return this.screens.length;
  }

  async popTo(index: number): Promise<void> {
    this.screens = this.screens.slice(0, index + 1);
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new FakeStack();
  const back = new BackNavigation(stack, history);
  const change = async (screens: string[]) => {
    stack.screens = screens;
    await back.stackChanged();
  };
  /** The user's back or forward action: the browser steps and reports where it arrived. */
  const step = async (delta: number) => {
    history.go(delta);
    await back.historyMoved(history.pendingPops.shift());
  };
  const pressBack = () => step(-1);
  const pressForward = () => step(1);
  const deliverOwnMoves = async () => {
    while (history.pendingPops.length) {
      await back.historyMoved(history.pendingPops.shift());
    }
  };
  return { history, stack, change, pressBack, pressForward, deliverOwnMoves };
}

describe('BackNavigation', () => {
  it('pops a pushed screen on the back action, and the back action after that leaves the app', async () => {
    const { history, stack, change, pressBack } = setUp();
    await change(['home', 'factsheet', 'location']);
    expect(history.entries).toHaveLength(3);

    await pressBack();
    expect(stack.screens).toEqual(['home', 'factsheet']);
    await pressBack();
    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('drops the history entry of a screen popped by its own back control, without popping again', async () => {
    const { history, stack, change, deliverOwnMoves } = setUp();
    await change(['home', 'factsheet', 'location']);

    await change(['home', 'factsheet']);
    await deliverOwnMoves();

    expect(stack.screens).toEqual(['home', 'factsheet']);
    expect(history.index).toBe(1);
  });

  it('drops every entry when the menu makes a new root, so the next back action leaves the app', async () => {
    const { history, stack, change, deliverOwnMoves } = setUp();
    await change(['home', 'factsheet', 'location']);

    await change(['categories']);
    await deliverOwnMoves();

    expect(stack.screens).toEqual(['categories']);
    expect(history.index).toBe(0);
  });

  it('steps back again when the browser goes forward to a screen that has been left', async () => {
    const { history, stack, change, pressBack, pressForward, deliverOwnMoves } = setUp();
    await change(['home', 'factsheet']);
    await pressBack();

    await pressForward();
    await deliverOwnMoves();

    expect(stack.screens).toEqual(['home']);
    expect(history.index).toBe(0);
  });
});
