/*
 * Exercises the two walks over stored locations: outward through the holders, and inward through
 * the contents. Small nestings are written as strings such as "Kiste>Regal", turned into records
 * with ids, and the results are turned back into titles for comparison. Loops and missing holders
 * are included because stored data can contain them, and both walks must still end.
 */
import { describe, expect, it } from 'vitest';
import { HeldPlace, holderChain, placesInside } from './holding-chain';

interface Place extends HeldPlace {
  id: number;
  title: string;
}

/** Places by title, each with the title of its holder: "Kiste>Regal" is Kiste inside Regal. */
function places(...pairs: string[]): Place[] {
  // Titles must be unique within one case, because holders are looked up by their first match.
  const titles = pairs.map((pair) => pair.split('>')[0]);
  return pairs.map((pair, index) => {
    const holder = pair.split('>')[1];
    // Ids are positions plus one, so with 'Keller', 'Regal 2>Keller' the second record gets id 2
    // and holder id 1. A holder that isn't listed gets 999, an id no record in these short lists
    // has, which stands for a deleted holder.
    const holderId = holder === undefined ? undefined : titles.indexOf(holder) === -1 ? 999 : titles.indexOf(holder) + 1;
    return { id: index + 1, title: titles[index], containedIn: holderId === undefined ? null : { id: holderId } };
  });
}

function titles(list: readonly Place[]): string[] {
  return list.map((place) => place.title);
}

function find(all: Place[], title: string): Place {
  return all.find((place) => place.title === title)!;
}

describe('holderChain', () => {
  it.each([
    { name: 'a location held by none', places: ['Keller'], of: 'Keller', chain: [] },
    {
      name: 'a chain out to the outermost',
      places: ['Keller', 'Regal 2>Keller', 'Kiste 4>Regal 2', 'Fach>Kiste 4'],
      of: 'Fach',
      chain: ['Kiste 4', 'Regal 2', 'Keller'],
    },
    { name: 'a location that holds itself', places: ['Kiste>Kiste'], of: 'Kiste', chain: [] },
    { name: 'a loop of two, from either side', places: ['Keller>Kiste', 'Kiste>Keller'], of: 'Kiste', chain: ['Keller'] },
    { name: 'a loop further out than the location', places: ['A>C', 'B>A', 'C>B', 'Fach>A'], of: 'Fach', chain: ['A', 'C', 'B'] },
    { name: 'a holder deleted', places: ['Regal>Gone'], of: 'Regal', chain: [] },
  ])('$name', ({ places: specs, of, chain }) => {
    const all = places(...specs);
    const byId = new Map(all.map((place) => [place.id, place]));
    // In the case A>C, B>A, C>B, Fach>A, the walk from Fach collects A, C and B, then meets A's id
    // again and stops.
    expect(titles(holderChain(find(all, of), byId))).toEqual(chain);
  });
});

describe('placesInside', () => {
  it.each([
    { name: 'a location holding nothing', places: ['Keller', 'Garage'], of: 'Keller', inside: [] },
    {
      name: 'each one followed by its own contents, side by side in the given order',
      places: ['Keller', 'Regal 1>Keller', 'Regal 2>Keller', 'Kiste 1>Regal 1', 'Kiste 2>Regal 2', 'Fach>Kiste 1', 'Garage'],
      of: 'Keller',
      inside: ['Regal 1', 'Kiste 1', 'Fach', 'Regal 2', 'Kiste 2'],
    },
    { name: 'only what is inside, not the holders', places: ['Keller', 'Regal>Keller', 'Kiste>Regal'], of: 'Regal', inside: ['Kiste'] },
    { name: 'a location that holds itself', places: ['Kiste>Kiste', 'Fach>Kiste'], of: 'Kiste', inside: ['Fach'] },
    {
      name: 'a loop, which ends before the location comes round again',
      places: ['Keller>Kiste', 'Regal>Keller', 'Kiste>Regal'],
      of: 'Keller',
      inside: ['Regal', 'Kiste'],
    },
  ])('$name', ({ places: specs, of, inside }) => {
    const all = places(...specs);
    // Order is part of the expectation: Regal 1 brings Kiste 1 and Fach before Regal 2 appears, so
    // a breadth-first walk would fail.
    expect(titles(placesInside(find(all, of), all))).toEqual(inside);
  });

  it('goes down a nesting far deeper than a call stack would', () => {
    // A single chain: record 1 is outermost and record n sits in record n - 1. A recursive walk
    // would need one call frame per level.
    const deep = Array.from(
      { length: 50_000 },
      (_, index): Place => ({ id: index + 1, title: `${index + 1}`, containedIn: index === 0 ? null : { id: index } }),
    );
    expect(placesInside(deep[0], deep)).toHaveLength(49_999);
    expect(holderChain(deep[49_999], new Map(deep.map((place) => [place.id, place])))).toHaveLength(49_999);
  });
});
