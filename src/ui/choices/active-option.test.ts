/*
 * Checks movedActive on a list of ten options with pages of five rows, at both ends, and where
 * nothing moves.
 */
import { describe, expect, it } from 'vitest';
import { movedActive } from './active-option';

describe('movedActive', () => {
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 9, 9],
    ['PageDown', 3, 8],
    ['PageDown', 7, 9],
    ['PageUp', 3, 0],
  ])('moves the active option by %s from %i to %i', (key, from, to) => {
    // From 7, PageDown reaches 12 and is held at 9; from 3, PageUp reaches -2 and is held at 0.
    expect(movedActive(from, key, 10, 5)).toBe(to);
  });

  it.each([
    ['a key that types', 'a', 10],
    ['an empty list', 'ArrowDown', 0],
  ])('leaves it for %s', (_case, key, count) => {
    expect(movedActive(0, key, count, 5)).toBeNull();
  });
});
