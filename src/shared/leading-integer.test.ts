/*
 * Pins down which typed texts give a number and which fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { leadingInteger } from './leading-integer';

describe('leadingInteger', () => {
  it.each([
    ['12', 12],
    ['2.9', 2],
    ['1e3', 1],
    ['-3', -3],
    ['+4', 4],
    ['  7', 7],
    ['0x10', 0],
    ['12abc', 12],
    ['007', 7],
    ['', 0],
    ['.5', 0],
    ['abc', 0],
    ['-', 0],
    ['- 3', 0],
    ['1 000', 1],
  ])('reads %j as %d', (text, expected) => {
    expect(leadingInteger(text)).toBe(expected);
  });

  it('gives a plain zero for a negative zero', () => {
    // Number('-0') is -0, which === cannot tell from 0; Object.is can, so it proves the sign is
    // gone.
    expect(Object.is(leadingInteger('-0'), 0)).toBe(true);
  });
});
