/*
 * Checks where a long title is cut and that the result, ellipsis included, stays within the limit.
 */
import { describe, expect, it } from 'vitest';
import { shortTitle } from './short-title';

describe('shortTitle', () => {
  // With max 12, "Tee Geschir" is kept: 11 characters, its blank at index 3. That is below 11 ×
  // 0.75 = 8.25, so the cut stays inside the word.
  it.each([
    { name: 'a title that fits', title: 'Nudeln', max: 10, expected: 'Nudeln' },
    { name: 'exactly the limit', title: 'Briefumschläge', max: 14, expected: 'Briefumschläge' },
    { name: 'cut at the last word boundary near the end', title: 'Tiefkühlpizza Margherita Familienpackung', max: 30, expected: 'Tiefkühlpizza Margherita…' },
    { name: 'one long word cut inside', title: 'Geschirrspülmaschinentabs', max: 10, expected: 'Geschirrs…' },
    { name: 'a boundary far back is not taken', title: 'Tee Geschirrspülmaschinentabs', max: 12, expected: 'Tee Geschir…' },
    { name: 'blanks before the cut are dropped', title: 'Salz     und Pfeffer', max: 8, expected: 'Salz…' },
    { name: 'an emoji is never split', title: '🍝🍝🍝🍝🍝🍝', max: 4, expected: '🍝🍝🍝…' },
  ])('$name', ({ title, max, expected }) => {
    const short = shortTitle(title, max);
    expect(short).toBe(expected);
    // Array.from counts code points, as shortTitle does; `length` would count each emoji twice.
    expect(Array.from(short).length).toBeLessThanOrEqual(max);
  });
});
