/*
 * Plays written timelines of sightings through the filter, passing each moment in, so no clock is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { RepeatFilter } from './repeat-filter';

describe('RepeatFilter', () => {
  // In the second row A@2400 is not new: it comes 1900 ms after A@500, though 2400 ms after A@0.
  it.each([
    // sightings, each a code and its moment in ms; and which of them are new reads
    ['a code in view for long is read once', 'A@0 A@120 A@1900 A@3800 A@5000', [true, false, false, false, false]],
    ['back within two seconds of its last sighting: not again', 'A@0 A@500 A@2400', [true, false, false]],
    ['back after more than two seconds out of view: again', 'A@0 A@2001 A@2100', [true, true, false]],
    ['another code between renews neither', 'A@0 B@1000 A@2100 B@2200', [true, true, true, false]],
  ])('%s', (_case, sightings, reads) => {
    // Made anew for each row, as it remembers earlier sightings.
    const filter = new RepeatFilter();
    const seen = sightings.split(' ').map((sighting) => {
      const [code, at] = sighting.split('@');
      return filter.isNewRead(code, Number(at));
    });
    expect(seen).toEqual(reads);
  });
});
