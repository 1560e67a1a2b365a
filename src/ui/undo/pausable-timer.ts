// A one-shot timer that can be held: a toast waits while the user is at it, and then takes
// only the time it had left.

export interface TimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class PausableTimer {
  private remaining: number;
  private startedAt = 0;
  private handle: unknown = null;
  private done = false;

  constructor(
    durationMs: number,
    private readonly expired: () => void,
    private readonly clock: TimerClock = {
      now: () => Date.now(),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as number),
    },
  ) {
    this.remaining = durationMs;
    this.resume();
  }

  /** Stops the clock; nothing happens while it is held. */
  pause(): void {
    if (this.handle === null || this.done) {
      return;
    }
    this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.remaining -= this.clock.now() - this.startedAt;
  }

  /** Runs on with the time that was left. */
  resume(): void {
    if (this.handle !== null || this.done) {
      return;
    }
    this.startedAt = this.clock.now();
    this.handle = this.clock.setTimeout(
      () => {
        this.done = true;
        this.expired();
      },
      Math.max(this.remaining, 0),
    );
  }

  /** Never expires after this. */
  cancel(): void {
    this.done = true;
    if (this.handle !== null) {
      this.clock.clearTimeout(this.handle);
    }
  }
}
