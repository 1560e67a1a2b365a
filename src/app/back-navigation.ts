/** The parts of the navigation stack that the back action needs. */
export interface NavigationStack {
  getLength(): Promise<number>;
  popTo(index: number): Promise<unknown>;
}

/** The parts of the browser's session history that the back action needs. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface DepthState {
  nookstockDepth: number;
}

/**
 * Keeps one history entry per screen above the root, so that the browser's or the
 * phone's back action pops the screen on top instead of leaving the app.
 */
export class BackNavigation {
  /** History entries of ours above the root's entry; mirrors the stack's depth. */
  private depth = 0;

  constructor(
    private readonly stack: NavigationStack,
    private readonly history: SessionHistory,
  ) {
    history.replaceState(depthState(0), '');
  }

  /** After every change of the stack: a push adds entries, a pop or a new root drops them. */
  async stackChanged(): Promise<void> {
    const target = (await this.stack.getLength()) - 1;
    while (this.depth < target) {
      this.depth++;
      this.history.pushState(depthState(this.depth), '');
    }
    if (this.depth > target) {
      this.history.go(target - this.depth);
      this.depth = target;
    }
  }

  /**
   * The history moved (its popstate event). Moves of our own arrive where the stack
   * already is, and change nothing.
   */
  async historyMoved(state: unknown): Promise<void> {
    const reached = depthOf(state);
    if (reached < this.depth) {
      this.depth = reached;
      await this.stack.popTo(reached);
    } else if (reached > this.depth) {
      // Forward to a screen that has been left: there is nothing to show there.
      this.history.go(this.depth - reached);
    }
  }
}

function depthState(depth: number): DepthState {
  return { nookstockDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.nookstockDepth;
  return typeof depth === 'number' ? depth : 0;
}
