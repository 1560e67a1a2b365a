// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenFocusReturn } from './screen-focus-return';

// The cases share jsdom's one document, so the markup and the instance are set up anew before
// each. Focus moves are real `focus()` and `blur()` calls: `focusin` tells the instance where the
// focus went, while a blur fires none and leaves the last remembered element standing.
describe('ScreenFocusReturn', () => {
  let card: HTMLButtonElement;
  let heading: HTMLElement;
  let screens: ScreenFocusReturn;

  beforeEach(() => {
    // An `h1` takes the focus from script only with a `tabindex`; -1 keeps it out of the tab
    // order.
    document.body.innerHTML = '<button id="card"></button><button id="on-top"></button><h1 id="heading" tabindex="-1"></h1>';
    card = document.querySelector('#card')!;
    heading = document.querySelector('#heading')!;
    screens = new ScreenFocusReturn(document, () => heading);
    // The app's first screen.
    screens.stackChanged(1);
  });

  /** The card pushes a screen, on which the focus moves on, and then leaves the page as hidden screens do. */
  function pushFromCard(): void {
    card.focus();
    // Length 2 means one screen beneath, so the card is stored for it before the heading takes the
    // focus.
    screens.stackChanged(2);
    document.querySelector<HTMLButtonElement>('#on-top')!.focus();
    document.querySelector<HTMLButtonElement>('#on-top')!.blur();
  }

  it('leaves the focus where the browser puts it when the first screen comes up', () => {
    document.body.innerHTML = '<h1 id="heading" tabindex="-1"></h1>';
    // A new instance is needed, as the one from `beforeEach` has already had its first
    // `stackChanged`, after which the heading would be focused.
    new ScreenFocusReturn(document, () => document.querySelector<HTMLElement>('#heading')).stackChanged(1);
    expect(document.activeElement).toBe(document.body);
  });

  // With nothing stored yet, neither length pops an entry, so both cases reach the heading.
  it.each([
    ['pushed', 2],
    ['put in place of the whole stack', 1],
  ])('puts the focus on the heading of a screen %s', (_case, length) => {
    card.focus();
    screens.stackChanged(length);
    expect(document.activeElement).toBe(heading);
  });

  it('gives the focus back to the card when the screen it pushed is popped', () => {
    pushFromCard();
    screens.stackChanged(1);
    expect(document.activeElement).toBe(card);
  });

  it('gives it back one screen at a time, and not to a screen replaced as a whole', () => {
    pushFromCard();
    // Now two places are stored, the card's and `on-top`'s; going to 2 and then 1 takes them off
    // in reverse order.
    screens.stackChanged(3);
    // The popped screen's heading leaves the page with it.
    heading.blur();
    screens.stackChanged(2);
    expect(document.activeElement?.id).toBe('on-top');
    document.querySelector<HTMLButtonElement>('#on-top')!.blur();
    // The place to return to is gone, and a pop does not fall back to the heading, so the focus
    // stays on the body.
    card.remove();
    screens.stackChanged(1);
    expect(document.activeElement).toBe(document.body);
  });

  it('puts the focus on the heading when a layer closes and nothing took it back, and leaves it where something did', () => {
    screens.layerClosed();
    expect(document.activeElement).toBe(heading);
    card.focus();
    screens.layerClosed();
    expect(document.activeElement).toBe(card);
  });

  it('takes the focus out of the side menu onto the heading once the menu has closed', () => {
    // The entry does hold the focus here, so only its `ion-menu` ancestor tells that it must move.
    document.body.insertAdjacentHTML('beforeend', '<ion-menu><button id="entry"></button></ion-menu>');
    document.querySelector<HTMLButtonElement>('#entry')!.focus();
    screens.layerClosed();
    expect(document.activeElement).toBe(heading);
  });
});
