/*
 * Covers the round trip of a label token: drawn from random bytes, put into the app's address as a
 * query parameter, read back from scanned text, and finally removed from the address. The refusals
 * matter as much as the round trip, since a scanner can deliver any text and just an address of
 * this app with a well-formed token may open a location.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutLabel, isLabelToken, labelAddress, labelTokenIn, newLabelToken } from './label-address';

const BASE = 'https://stock.example/nookstock/';
const TOKEN = 'Ab3_-xYz0123456789abcd';

describe('newLabelToken', () => {
  it('spells every byte value in URL-safe letters only, in a token of its own form', () => {
    const allOnes = newLabelToken((bytes) => bytes.fill(0xff));
    // Bytes that differ from one another, wrapped to 0–255 by the mask, to go with the uniform
    // case above.
    const mixed = newLabelToken((bytes) => bytes.forEach((_, index) => (bytes[index] = (index * 67) & 0xff)));
    for (const token of [allOnes, mixed]) {
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(isLabelToken(token)).toBe(true);
    }
    // 128 bits fill 21 groups of six, each 63 and so "_", and leave two bits. Padded with zeros
    // these are 110000, or 48, which is "w".
    expect(allOnes).toBe('_____________________w');
  });

  it('draws from the platform random source: two tokens differ', () => {
    expect(newLabelToken()).not.toBe(newLabelToken());
  });
});

describe('labelAddress and labelTokenIn', () => {
  it.each([
    { name: 'the app at the root of its host', base: 'https://stock.example/' },
    { name: 'the app under a path', base: BASE },
    { name: 'a base that carries a query and a fragment of its own', base: `${BASE}?x=1#top` },
  ])('an address made for $name reads back as its token', ({ base }) => {
    // The base's own query and fragment are cleared first, so x=1 and #top don't end up on the
    // label.
    const address = labelAddress(TOKEN, base);
    expect(address).not.toContain('#');
    expect(labelTokenIn(address, base)).toBe(TOKEN);
    expect(labelTokenIn(`  ${address}\n`, base)).toBe(TOKEN);
  });

  it('reads the token from the address of the page itself, with other parameters and a fragment beside it', () => {
    expect(labelTokenIn(`${BASE}index.html?utm=x&label=${TOKEN}#s`, BASE)).toBe(TOKEN);
  });

  // The case with "+" has the right length of 22, but a query decodes "+" as a space, which the
  // token form rejects. The bare token, the product code and the plain text fail earlier, as they
  // don't parse as absolute addresses.
  it.each([
    { name: 'another host', text: `https://other.example/nookstock/?label=${TOKEN}` },
    { name: 'another scheme', text: `http://stock.example/nookstock/?label=${TOKEN}` },
    { name: 'another path on the same host', text: `https://stock.example/elsewhere/?label=${TOKEN}` },
    { name: 'a path below the app', text: `https://stock.example/nookstock/x/?label=${TOKEN}` },
    { name: 'no token', text: BASE },
    { name: 'an empty token', text: `${BASE}?label=` },
    { name: 'a token one letter short', text: `${BASE}?label=${TOKEN.slice(1)}` },
    { name: 'a token with a letter outside base64url', text: `${BASE}?label=${TOKEN.slice(1)}+` },
    { name: 'the token in the fragment', text: `${BASE}#label=${TOKEN}` },
    { name: 'a bare token', text: TOKEN },
    { name: 'a product code', text: '4006381333931' },
    { name: 'text that is no address', text: 'Keller › Regal 2' },
  ])('refuses $name', ({ text }) => {
    expect(labelTokenIn(text, BASE)).toBeNull();
  });

  it('makes no address for a text that is not a token', () => {
    expect(() => labelAddress('42', BASE)).toThrow();
  });
});

describe('addressWithoutLabel', () => {
  it('drops the token and keeps the rest of the address', () => {
    // Removing the sole parameter also removes the "?", so the result equals the base exactly.
    expect(addressWithoutLabel(`${BASE}?label=${TOKEN}`)).toBe(BASE);
    expect(addressWithoutLabel(`${BASE}?a=1&label=${TOKEN}#s`)).toBe(`${BASE}?a=1#s`);
  });
});
