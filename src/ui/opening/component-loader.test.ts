/*
 * Counts the calls of a load function and looks at what the loader gives back at each stage: a
 * promise while the code loads, the class itself afterwards, and a second load after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadingAhead } from './component-loader';

class Screen {}

describe('loadingAhead', () => {
  it('starts at once, waits while loading, then gives the component itself', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const loader = loadingAhead(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loader()).resolves.toBe(Screen);
    // Compared without await: a promise of Screen, even a resolved one, would fail here.
    expect(loader()).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for its moment to start, unless the component is wanted before it', async () => {
    let moment!: () => void;
    const load = vi.fn(() => Promise.resolve(Screen));
    const loader = loadingAhead(load, new Promise((resolve) => (moment = resolve)));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    await expect(loader()).resolves.toBe(Screen);
    moment();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again when wanted after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const loader = loadingAhead(load);
    // This turn lets the rejection handler set `loading` back to null; without it loader() would
    // hand out the failed promise.
    await Promise.resolve();
    await expect(loader()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
