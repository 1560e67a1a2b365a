// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeysTypedAhead } from './keys-typed-ahead';

type Key = [key: string, modifiers?: KeyboardEventInit];

/**
 * Each result is what dispatchEvent returns: false once a listener has called preventDefault, true
 * when none has. As the events are cancelable, false means here that the key was held, true that
 * it went through. Dispatched on the body, an event passes the capturing listener on the document
 * on its way down.
 */
function press(...keys: Key[]): boolean[] {
  return keys.map(([key, modifiers]) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers })));
}

describe('KeysTypedAhead', () => {
  let field: HTMLInputElement;
  let inserted: string[];
  const confirm = vi.fn();
  // A holder listens on the document, which the tests share, so one left unreleased would take the
  // keys of the next test as well. Each is kept here for afterEach to release.
  const started: KeysTypedAhead[] = [];
  const typedAhead = () => {
    const holding = new KeysTypedAhead(document);
    started.push(holding);
    return holding;
  };

  beforeEach(() => {
    document.body.innerHTML = '<input inputmode="numeric">';
    field = document.querySelector('input')!;
    inserted = [];
    // The engine inserts typed text as a user's typing; the test records it.
    document.execCommand = (_command: string, _ui?: boolean, text?: string) => (inserted.push(text!), true);
    confirm.mockClear();
  });

  // splice(0) hands over the holders and empties the list in one go; releasing one that has
  // already let go changes nothing.
  afterEach(() => started.splice(0).forEach((holding) => holding.release()));

  it.each<[string, Key[], string[], boolean]>([
    ['digits, in order', [['1'], ['2']], ['12'], false],
    ['a sign and a decimal comma, as typed', [['-'], ['2'], [','], ['5']], ['-2,5'], false],
    ['Backspace takes back the last key', [['1'], ['3'], ['Backspace'], ['2']], ['12'], false],
    ['Enter confirms after the text', [['5'], ['Enter']], ['5'], true],
    ['Enter alone confirms the empty field', [['Enter']], [], true],
    ['a shortcut is not text', [['r', { ctrlKey: true }], ['7']], ['7'], false],
  ])('hands %s to the field once it takes the focus', (_case, keys, expected, confirmed) => {
    const holding = typedAhead();
    press(...keys);
    holding.handTo(field, confirm);
    expect(document.activeElement).toBe(field);
    expect(inserted).toEqual(expected);
    expect(confirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it('keeps what it holds from acting elsewhere, and lets Tab, Escape and shortcuts through', () => {
    typedAhead();
    expect(press(['1'], [' '], ['Enter'])).toEqual([false, false, false]);
    expect(press(['Tab'], ['Escape'], ['c', { metaKey: true }])).toEqual([true, true, true]);
  });

  it('holds on while the field cannot take the focus, and hands over only once', () => {
    const holding = typedAhead();
    press(['4']);
    // A disabled input cannot become the active element, so handTo returns before it releases or
    // inserts: the 4 stays held, and the 2 pressed next joins it to make 42.
    field.disabled = true;
    holding.handTo(field, confirm);
    expect(inserted).toEqual([]);
    press(['2']);

    field.disabled = false;
    holding.handTo(field, confirm);
    // Finds the holding over and returns after focusing, so 42 is not inserted twice.
    holding.handTo(field, confirm);
    expect(inserted).toEqual(['42']);
    // The field has the keys from here on.
    expect(press(['3'])).toEqual([true]);
  });

  it('once released, holds nothing more', () => {
    const holding = typedAhead();
    holding.release();
    expect(press(['1'], ['Enter'])).toEqual([true, true]);
    holding.handTo(field, confirm);
    expect(inserted).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });
});
