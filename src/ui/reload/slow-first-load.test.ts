/*
 * Steps fake timers around SLOW_AFTER_MS to check that the sign of slow loading needs both
 * conditions: the moment has passed and the screen is still waiting.
 */
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOW_AFTER_MS, slowFirstLoad } from './slow-first-load';

describe('slowFirstLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function screenWaiting() {
    const waiting = signal(true);
    // Passing a destroyRef keeps the default inject() from running, which would fail outside an
    // injection context.
    return { waiting, slow: slowFirstLoad(waiting, { onDestroy: () => () => undefined }) };
  }

  it('shows nothing when the first result arrives within the moment', () => {
    const { waiting, slow } = screenWaiting();
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    waiting.set(false);
    // Runs the timer out, so that only the ended waiting keeps the signal false.
    vi.advanceTimersByTime(SLOW_AFTER_MS);
    expect(slow()).toBe(false);
  });

  it('shows from the end of the moment until the first result arrives', () => {
    const { waiting, slow } = screenWaiting();
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(slow()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slow()).toBe(true);
    waiting.set(false);
    expect(slow()).toBe(false);
  });
});
