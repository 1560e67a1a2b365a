/*
 * Checks which titles matchingChoices finds for a term, and that a blank term filters nothing.
 */
import { describe, expect, it } from 'vitest';
import { matchingChoices } from './matching-choices';

const CHOICES = [
  { id: 1, title: 'Abstellraum' },
  { id: 2, title: 'Kiste 00012 im Keller' },
  { id: 3, title: 'Keller' },
  { id: 4, title: 'Äußeres Regal' },
  { id: 5, title: 'Fach 100%' },
];

describe('matchingChoices', () => {
  it.each([
    ['a part of a title, in any case, in the list order', 'kELL', [2, 3]],
    ['letters beyond ASCII in another case', 'äuß', [4]],
    ['blanks around the term left out', '  keller ', [2, 3]],
    ['characters a search pattern would treat specially, as typed', '100%', [5]],
    ['nothing', 'Dachboden', []],
  ])('finds %s', (_case, term, ids) => {
    // For '  keller ' the blanks go first, then 'keller' is found inside 'kiste 00012 im keller'
    // and 'keller', giving 2 and 3.
    expect(matchingChoices(CHOICES, term).map((choice) => choice.id)).toEqual(ids);
  });

  it.each(['', '   '])('gives every choice for %j', (term) => {
    // Compares identity: a blank term hands back the same array, not a copy.
    expect(matchingChoices(CHOICES, term)).toBe(CHOICES);
  });
});
