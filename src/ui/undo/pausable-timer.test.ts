/*
 * Runs the timer on vitest's fake clock, which stands in for `Date.now` as well as `setTimeout`,
 * so the time left and the pending timeout move together and a minute passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimer } from './pausable-timer';

describe('PausableTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('expires once after its time, counting only the time it ran', () => {
    const expired = vi.fn();
    const timer = new PausableTimer(6000, expired);
    vi.advanceTimersByTime(2000);
    timer.pause();
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();

    timer.resume();
    // A second resume while running must change nothing. 2000 of the 6000 ms were used before the
    // pause, so 4000 are left: silent at 3999, expired one later.
    timer.resume();
    vi.advanceTimersByTime(3999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    timer.resume();
    vi.advanceTimersByTime(60_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('never expires once cancelled, held or running', () => {
    const expired = vi.fn();
    const running = new PausableTimer(100, expired);
    running.cancel();
    const held = new PausableTimer(100, expired);
    held.pause();
    held.cancel();
    held.resume();
    vi.advanceTimersByTime(1000);
    expect(expired).not.toHaveBeenCalled();
  });
});
