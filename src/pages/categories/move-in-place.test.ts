/*
 * Pins down that the target is the index after removal: moving 0 to 2 takes A out of ABCD, leaving
 * BCD, and puts it back at index 2, which gives BCAD.
 */
import { describe, expect, it } from 'vitest';
import { moveInPlace } from './move-in-place';

describe('moveInPlace', () => {
  it.each([
    { source: 0, target: 2, result: 'BCAD' },
    { source: 3, target: 1, result: 'ADBC' },
    { source: 3, target: 0, result: 'DABC' },
    { source: 0, target: 3, result: 'BCDA' },
    { source: 1, target: 2, result: 'ACBD' },
    { source: 2, target: 1, result: 'ACBD' },
    { source: 2, target: 2, result: 'ABCD' },
  ])('moves position $source of ABCD to $target, in the same list: $result', ({ source, target, result }) => {
    const list = [...'ABCD'];

    moveInPlace(list, source, target);

    expect(list.join('')).toBe(result);
  });
});
