/*
 * Reads the English and German catalogues from disk and holds them against each other, as ordered
 * pairs of key and text. Both are loaded while the suite is being set up, so a missing file or
 * broken JSON fails it before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

function catalogue(language: string): [string, unknown][] {
  const text = readFileSync(new URL(`../../public/assets/i18n/${language}.json`, import.meta.url), 'utf8');
  return Object.entries(JSON.parse(text) as Record<string, unknown>);
}

describe('the text catalogues', () => {
  const english = catalogue('en');
  const german = catalogue('de');

  it('hold the same keys in the same order, each a text', () => {
    expect(german.map(([key]) => key)).toEqual(english.map(([key]) => key));
    // Comparing the offending pairs with an empty list makes a failure name them.
    expect([...english, ...german].filter(([, text]) => typeof text !== 'string')).toEqual([]);
  });

  it('take the same parameters in the same texts', () => {
    // Names are sorted because a translation may reorder them, but repeats count: a parameter used
    // twice in one language must be used twice in the other.
    const parameters = (entries: [string, unknown][]) =>
      entries.map(([key, text]) => [key, [...String(text).matchAll(/\{\{(\w+)\}\}/g)].map(([, name]) => name).sort()]);
    expect(parameters(german)).toEqual(parameters(english));
  });
});
