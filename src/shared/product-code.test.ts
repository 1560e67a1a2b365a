/*
 * Fixes the one stored form of a product code, whichever way it was typed or scanned, and the
 * reason given when there is none. The second suite checks that a stored pair of code and format
 * is already in that form, which relies on the same normalising: a pair passes if normalising it
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { isKeptProductCode, normaliseProductCode, ReadFormat } from './product-code';

describe('normaliseProductCode', () => {
  // An undefined format means typed text, where the number of digits decides the kind. For
  // 4006381333931 the twelve digits before the last, weighted 3, 1, 3, … from the right, sum to
  // 89, so the check digit is 1. The UPC-E 04252614 has 1 as the last of its six middle digits, so
  // these become 42 1 0000 526; with number system 0, check digit 4 and a further leading zero
  // this gives 0042100005264.
  it.each<[string, string, ReadFormat | undefined, unknown]>([
    ['an EAN-13 typed', '4006381333931', undefined, { code: '4006381333931', format: 'gtin13' }],
    ['an EAN-13 typed with spaces, as printed', ' 4 006381 333931 ', undefined, { code: '4006381333931', format: 'gtin13' }],
    ['an EAN-13 read', '4006381333931', 'ean13', { code: '4006381333931', format: 'gtin13' }],
    ['a UPC-A typed gains its leading zero', '036000291452', undefined, { code: '0036000291452', format: 'gtin13' }],
    ['a UPC-A read as twelve digits', '036000291452', 'upca', { code: '0036000291452', format: 'gtin13' }],
    ['a UPC-A read with its leading zero already', '0036000291452', 'upca', { code: '0036000291452', format: 'gtin13' }],
    ['the same product read as EAN-13', '0036000291452', 'ean13', { code: '0036000291452', format: 'gtin13' }],
    ['a UPC-E ending in 0–2, expanded', '04252614', 'upce', { code: '0042100005264', format: 'gtin13' }],
    ['a UPC-E ending in 5–9, expanded', '01234565', 'upce', { code: '0012345000065', format: 'gtin13' }],
    ['a UPC-E ending in 3, expanded', '03456733', 'upce', { code: '0034500000673', format: 'gtin13' }],
    ['a UPC-E ending in 4, expanded', '03456741', 'upce', { code: '0034560000071', format: 'gtin13' }],
    ['the UPC-A a UPC-E stands for, typed', '0 12345 00006 5', undefined, { code: '0012345000065', format: 'gtin13' }],
    ['eight digits typed are an EAN-8, kept as they are', '96385074', undefined, { code: '96385074', format: 'ean8' }],
    ['an EAN-8 read', '9638 5074', 'ean8', { code: '96385074', format: 'ean8' }],
    ['an EAN-13 with a wrong check digit', '4006381333932', undefined, { refused: 'wrong-check-digit' }],
    ['a UPC-A with a wrong check digit', '036000291453', 'upca', { refused: 'wrong-check-digit' }],
    ['a UPC-E with a wrong check digit', '04252615', 'upce', { refused: 'wrong-check-digit' }],
    ['an EAN-8 with a wrong check digit', '96385075', undefined, { refused: 'wrong-check-digit' }],
    ['a UPC-E of number system 2', '24252614', 'upce', { refused: 'not-a-code' }],
    ['an EAN-13 read that holds a letter', '400638133393X', 'ean13', { refused: 'not-a-code' }],
    ['a UPC-A read as thirteen digits that do not start with zero', '1036000291452', 'upca', { refused: 'not-a-code' }],
    ['other typed text is a Code 128, trimmed', '  LOT 42-A ', undefined, { code: 'LOT 42-A', format: 'code128' }],
    ['digits of another length typed are a Code 128', '12345678901234', undefined, { code: '12345678901234', format: 'code128' }],
    ['a Code 128 read, as read', ' LOT 42 ', 'code128', { code: ' LOT 42 ', format: 'code128' }],
    ['a QR code read, as read', 'https://example.org/p?id=7\n', 'qr', { code: 'https://example.org/p?id=7\n', format: 'qr' }],
    ['nothing typed', '   ', undefined, { refused: 'not-a-code' }],
    ['a QR code of 250 units', 'x'.repeat(250), 'qr', { code: 'x'.repeat(250), format: 'qr' }],
    ['a QR code of 251 units', 'x'.repeat(251), 'qr', { refused: 'too-long' }],
  ])('%s', (_case, text, format, expected) => {
    expect(normaliseProductCode(text, format)).toEqual(expected);
  });
});

describe('isKeptProductCode', () => {
  // A valid code can still fail here: the twelve-digit UPC-A lacks its leading zero, and the code
  // with a space in front normalises to a different string.
  it.each<[string, string, boolean]>([
    ['4006381333931', 'gtin13', true],
    ['96385074', 'ean8', true],
    ['LOT 42', 'code128', true],
    ['https://example.org', 'qr', true],
    ['036000291452', 'gtin13', false],
    ['4006381333932', 'gtin13', false],
    [' 4006381333931', 'gtin13', false],
    ['4006381333931', 'ean8', false],
    ['96385074', 'gtin13', false],
    ['', 'code128', false],
    ['4006381333931', 'upca', false],
    ['4006381333931', 'label', false],
  ])('%j as %s: %s', (code, format, kept) => {
    // The formats "upca" and "label" aren't stored ones, so the code is treated as typed and comes
    // out as gtin13; the comparison of formats then rejects it.
    expect(isKeptProductCode(code, format)).toBe(kept);
  });
});
