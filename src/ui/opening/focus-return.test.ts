// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusReturn } from './focus-return';

describe('FocusReturn', () => {
  let opener: HTMLButtonElement;
  let inLayer: HTMLButtonElement;
  let focusReturn: FocusReturn;

  beforeEach(() => {
    document.body.innerHTML = '<button id="opener"></button><input id="elsewhere"><nav><button id="in-layer"></button></nav>';
    opener = document.querySelector('#opener')!;
    inLayer = document.querySelector('#in-layer')!;
    // Whatever lies inside the nav counts as the layer, so focusing `inLayer` leaves the
    // remembered origin alone. Listeners of earlier tests stay on the document, but each writes
    // only to its own instance's origin.
    focusReturn = new FocusReturn(document, (element) => element.closest('nav') !== null);
  });

  it('returns the focus to where it was before the layer took it, also inside a shadow root', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    inner.focus();
    inLayer.focus();
    // Puts document.activeElement back on the body, the state in which restore() acts; with
    // `inLayer` still focused it would do nothing.
    inLayer.blur();
    focusReturn.restore();
    expect(host.shadowRoot!.activeElement).toBe(inner);
  });

  it.each([
    ['the focus has moved on meanwhile', () => document.querySelector<HTMLInputElement>('#elsewhere')!.focus(), 'elsewhere'],
    ['the element has left the page', () => opener.remove(), undefined],
    ['the layer led elsewhere', () => focusReturn.forget(), undefined],
  ])('leaves the focus alone when %s', (_case, meanwhile, expected) => {
    opener.focus();
    inLayer.focus();
    inLayer.blur();
    meanwhile();
    focusReturn.restore();
    // Undefined means that the focus still lies on the body: the removed opener is no longer
    // connected, and after forget() there is no origin left.
    expect(document.activeElement?.id || undefined).toBe(expected);
  });
});
