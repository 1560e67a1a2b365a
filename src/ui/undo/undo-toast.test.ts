// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../opening/overlay-controllers';
import { UndoToast } from './undo-toast';

/**
 * Just the part of the options that the tests read back: the text, and the handlers they call as a
 * tap would.
 */
interface ToastOptions {
  message: string;
  buttons: { handler: () => void }[];
}

/** Toasts that record what was done to them, in the order it was done. */
function fakeToasts() {
  const events: string[] = [];
  const created: ToastOptions[] = [];
  const controller = {
    // Keeps the options of each toast in order of creation, so that
    // `created[0].buttons[0].handler()` presses the first toast's button with nothing rendered.
    create: async (options: ToastOptions) => {
      created.push(options);
      return {
        present: async () => void events.push(`present ${options.message}`),
        dismiss: async () => void events.push(`dismiss ${options.message}`),
        removeAttribute: () => undefined,
        addEventListener: () => undefined,
        // Never settles, so a fake toast does not report that it has gone; `events` holds just the
        // calls made to `present` and `dismiss`.
        onDidDismiss: () => new Promise(() => undefined),
      };
    },
  };
  // A fresh document for each call keeps the listeners and layers of one case out of the next.
  const document = window.document.implementation.createHTMLDocument();
  const toast = Injector.create({
    providers: [
      UndoToast,
      { provide: DOCUMENT, useValue: document },
      { provide: OverlayControllers, useValue: { toasts: async () => controller } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  }).get(UndoToast);
  return { toast, events, created, document };
}

/**
 * An immediate runs after the queue of promise callbacks has drained, so a whole chain of awaits
 * on the fakes is through by then. It would not wait for a real delay.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('UndoToast', () => {
  it('shows one toast at a time: the one on show goes before the next is presented', async () => {
    const { toast, events } = fakeToasts();

    // Both offers come in the same turn, before the first toast can have been presented, and still
    // the log must show present, dismiss, present.
    toast.offer({ record: 'item 5', message: 'Nudeln: 3 → 4', undo: async () => true });
    toast.offer({ record: 'item 4', message: 'Eistee: 12 → 13', undo: async () => true });
    await settled();

    expect(events).toEqual(['present Nudeln: 3 → 4', 'dismiss Nudeln: 3 → 4', 'present Eistee: 12 → 13']);
  });

  it('undoes once for two taps on the same UNDO, and says nothing of a change since', async () => {
    const { toast, created } = fakeToasts();
    const undo = vi.fn(async () => true);
    // The real undo refuses the second time, as the record no longer holds what the change left.
    undo.mockResolvedValueOnce(true).mockResolvedValue(false);
    toast.offer({ record: 'item 5', message: 'Nudeln: 3 → 4', undo });
    await settled();

    // The second tap follows before the first undo's promise has been dealt with, so waiting for
    // its result would be too late to stop a second call.
    created[0].buttons[0].handler();
    created[0].buttons[0].handler();
    await settled();

    expect(undo).toHaveBeenCalledOnce();
    // A second undo would have resolved to false, and a refusal creates a toast of its own; a
    // single message shows that none came.
    expect(created.map(({ message }) => message)).toEqual(['Nudeln: 3 → 4']);
  });

  it('withdraws the toast on show only for a newer change to its own record', async () => {
    const { toast, events } = fakeToasts();
    toast.offer({ record: 'categories', message: 'Lebensmittel deleted', undo: async () => true });

    // The record strings are compared here: 'item 5' is not 'categories', so the toast stays until
    // its own record is named.
    toast.withdraw('item 5');
    await settled();
    expect(events).toEqual(['present Lebensmittel deleted']);

    toast.withdraw('categories');
    await settled();
    expect(events).toEqual(['present Lebensmittel deleted', 'dismiss Lebensmittel deleted']);
  });

  it.each([
    ['ion-modal', 'willPresent', true],
    ['ion-alert', 'willPresent', true],
    ['ion-popover', 'willPresent', true],
    ['ion-action-sheet', 'willPresent', true],
    ['ion-menu', 'ionWillOpen', true],
    // Another toast takes no screen: this one is replaced by the next offer, not by that.
    ['ion-toast', 'willPresent', false],
    ['ion-menu', 'ionDidClose', false],
  ])('on %s firing %s, goes: %s', async (tag, type, goes) => {
    const { toast, events, document } = fakeToasts();
    toast.offer({ record: 'item 5', message: 'Nudeln: 3 → 4', undo: async () => true });
    await settled();

    const layer = document.body.appendChild(document.createElement(tag));
    // Dispatched on the layer itself, so it has to bubble to reach a listener on the document.
    layer.dispatchEvent(new Event(type, { bubbles: true }));
    await settled();

    expect(events).toEqual(goes ? ['present Nudeln: 3 → 4', 'dismiss Nudeln: 3 → 4'] : ['present Nudeln: 3 → 4']);
  });

  it('says so, with nothing to press, when the undo is refused; says nothing more when it succeeds', async () => {
    const { toast, created } = fakeToasts();
    const undo = vi.fn(async () => false);
    toast.offer({ record: 'item 5', message: 'Nudeln: 3 → 4', undo });
    await settled();

    created[0].buttons[0].handler();
    await settled();

    expect(undo).toHaveBeenCalledTimes(1);
    // Pairs each message with its number of buttons: the offer has its one, the refusal none. The
    // text is the bare key because the fake `instant` returns what it is given.
    expect(created.map(({ message, buttons }) => [message, buttons.length])).toEqual([
      ['Nudeln: 3 → 4', 1],
      ['UNDO_REFUSED', 0],
    ]);

    undo.mockResolvedValue(true);
    created[0].buttons[0].handler();
    await settled();
    // The two are the offer and the earlier refusal, so this press has added no third.
    expect(created).toHaveLength(2);
  });
});
