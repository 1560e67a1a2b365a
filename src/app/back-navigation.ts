/** The parts of the navigation stack that the back action needs. */
export interface NavigationStack {
  getLength(): Promise<number>;
  popTo(index: number): Promise<unknown>;
}

/** What lies over the screens: open dialogs, popovers, alerts, select lists and the side menu. */
export interface OpenLayers {
  readonly count: number;
  /** Closes the one opened last; false when that one cannot be closed by the back action. */
  closeTopmost(): Promise<boolean>;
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
 * Keeps one history entry per screen above the root and per layer open over the screens, so
 * that the browser's or the phone's back action closes the topmost layer, or else pops the
 * screen on top, instead of leaving the app.
 */
export class BackNavigation {
  /** History entries of ours above the root's entry; mirrors the screens and layers above the root. */
  private depth = 0;
  /** One step at a time: each one starts from where the one before left the history. */
  private steps: Promise<unknown> = Promise.resolve();
  /**
   * Set while a move of our own is on its way. A second move issued meanwhile could be merged
   * with it or arrive as if the user had made it, so the next one waits for its popstate.
   */
  private ownMoveArrived: (() => void) | null = null;

  constructor(
    private readonly stack: NavigationStack,
    private readonly layers: OpenLayers,
    private readonly history: SessionHistory,
  ) {
    history.replaceState(depthState(0), '');
  }

  /** After every change of the stack or of the layers: an opening adds entries, a closing drops them. */
  changed(): Promise<void> {
    return this.oneAtATime(() => this.followStackAndLayers());
  }

  /**
   * The history moved (its popstate event): by the user, or by a move of our own, which
   * changes nothing.
   */
  historyMoved(state: unknown): Promise<void> {
    if (this.ownMoveArrived) {
      this.ownMoveArrived();
      this.ownMoveArrived = null;
      return Promise.resolve();
    }
    return this.oneAtATime(async () => {
      const reached = depthOf(state);
      if (reached < this.depth) {
        const steps = this.depth - reached;
        this.depth = reached;
        await this.stepBack(steps);
        // An entry whose layer would not close comes back.
        await this.followStackAndLayers();
      } else if (reached > this.depth) {
        // Forward to a layer or screen that has been left: there is nothing to show there.
        await this.moveHistory(this.depth - reached);
      }
    });
  }

  /**
   * The device's back key, which the history does not see. False with nothing to close or
   * pop, so that the key does what it does without the app.
   */
  backPressed(): Promise<boolean> {
    return this.oneAtATime(async () => {
      if (this.layers.count === 0 && (await this.stack.getLength()) <= 1) {
        return false;
      }
      await this.stepBack(1);
      await this.followStackAndLayers();
      return true;
    });
  }

  /** Each step closes the topmost layer; once none is left, the rest pop screens. */
  private async stepBack(steps: number): Promise<void> {
    let left = steps;
    while (left > 0 && this.layers.count > 0) {
      if (!(await this.layers.closeTopmost())) {
        return;
      }
      left--;
    }
    if (left > 0) {
      const length = await this.stack.getLength();
      await this.stack.popTo(Math.max(0, length - 1 - left));
    }
  }

  private async followStackAndLayers(): Promise<void> {
    const target = (await this.stack.getLength()) - 1 + this.layers.count;
    while (this.depth < target) {
      this.depth++;
      this.history.pushState(depthState(this.depth), '');
    }
    if (this.depth > target) {
      const delta = target - this.depth;
      this.depth = target;
      await this.moveHistory(delta);
    }
  }

  private moveHistory(delta: number): Promise<void> {
    return new Promise((arrived) => {
      this.ownMoveArrived = arrived;
      this.history.go(delta);
    });
  }

  private oneAtATime<T>(step: () => Promise<T>): Promise<T> {
    const result = this.steps.then(step);
    this.steps = result.catch(() => undefined);
    return result;
  }
}

function depthState(depth: number): DepthState {
  return { nookstockDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.nookstockDepth;
  return typeof depth === 'number' ? depth : 0;
}
