// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenFocusReturn } from './screen-focus-return';

describe('ScreenFocusReturn', () => {
  let card: HTMLButtonElement;
  let screens: ScreenFocusReturn;

  beforeEach(() => {
    document.body.innerHTML = '<button id="card"></button><button id="on-top"></button>';
    card = document.querySelector('#card')!;
    screens = new ScreenFocusReturn(document);
  });

  /** The card pushes a screen, on which the focus moves on, and then leaves the page as hidden screens do. */
  function pushFromCard(): void {
    card.focus();
    screens.stackChanged(2);
    document.querySelector<HTMLButtonElement>('#on-top')!.focus();
    document.querySelector<HTMLButtonElement>('#on-top')!.blur();
  }

  it('gives the focus back to the card when the screen it pushed is popped', () => {
    pushFromCard();
    screens.stackChanged(1);
    expect(document.activeElement).toBe(card);
  });

  it('gives it back one screen at a time, and not to a screen replaced as a whole', () => {
    pushFromCard();
    screens.stackChanged(3);
    screens.stackChanged(2);
    expect(document.activeElement?.id).toBe('on-top');
    document.querySelector<HTMLButtonElement>('#on-top')!.blur();
    card.remove();
    screens.stackChanged(1);
    expect(document.activeElement).toBe(document.body);
  });
});
