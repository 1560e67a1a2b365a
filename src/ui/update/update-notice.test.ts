// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { OverlayControllers } from '../opening/overlay-controllers';
import { UpdateNotice } from './update-notice';

/**
 * As much of a toast button as the tests use. The notice's cancel button is known by its role, and
 * its reload button by having none.
 */
interface NoticeButton {
  role?: string;
  handler?: () => unknown;
}

/**
 * setImmediate comes round only after the pending promise callbacks have run, so a chain of awaits
 * that needs no timer has finished by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A notice over a document of its own, with toasts that fire the events Ionic's fire, and operations the test lets finish. */
function noticeInDocument() {
  // Each test gets its own document, so listeners and leftover elements of one test can't reach
  // the next.
  const document = window.document.implementation.createHTMLDocument();
  const reload = vi.fn();
  // The page's own reload stays the test's.
  const page = new Proxy(document, {
    // Methods are bound to the real document because DOM methods refuse to run with a proxy as
    // `this`. `location` is the one property swapped, so that a reload can be counted.
    get: (target, name) => {
      const value: unknown = name === 'location' ? { reload } : Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const events: string[] = [];
  // Replaced on each create, so `button` finds the buttons of the latest toast only, and a test
  // must let the notice show first.
  let buttons: NoticeButton[] = [];
  const toasts: HTMLIonToastElement[] = [];
  const controller = {
    create: async (options: { message: string; buttons: NoticeButton[] }) => {
      buttons = options.buttons;
      const toast = document.createElement('ion-toast') as unknown as HTMLIonToastElement & HTMLElement;
      let dismissed!: (detail: { role?: string }) => void;
      const didDismiss = new Promise<{ role?: string }>((resolve) => (dismissed = resolve));
      Object.assign(toast, {
        present: async () => {
          // Attached before the event is fired: events bubble to listeners on the document only
          // from an element inside it.
          document.body.append(toast);
          toast.dispatchEvent(new Event('willPresent', { bubbles: true }));
          events.push(`show ${options.message}`);
        },
        dismiss: async (_data: unknown, role?: string) => {
          // Fired while the toast is still attached, for the same reason; after `remove()` the
          // document would hear nothing.
          toast.dispatchEvent(new Event('didDismiss', { bubbles: true }));
          toast.remove();
          events.push(`hide for ${role}`);
          // The promise keeps the role of the first dismissal. A second call would still log
          // another "hide for" line.
          dismissed({ role });
          return true;
        },
        onDidDismiss: () => didDismiss,
      });
      toasts.push(toast);
      return toast;
    },
  };
  /** Every operation's turn: a write under way holds it until the test lets it finish. */
  let turns: Promise<void> = Promise.resolve();
  const database = {
    holdOperations: vi.fn(() => {
      // Each call queues behind the one before. With no write under way, `before` is already
      // resolved and the caller gets its `letGo` at once; a second caller gets its own only after
      // the first has called `letGo`. The promise's executor runs synchronously, so `letGo` is set
      // before it is returned.
      let letGo!: () => void;
      const before = turns;
      turns = new Promise((resolve) => (letGo = resolve));
      return before.then(() => letGo);
    }),
  };
  const updates = { activateUpdate: vi.fn(async () => true) };
  const injector = Injector.create({
    providers: [
      UpdateNotice,
      { provide: DOCUMENT, useValue: page },
      { provide: OverlayControllers, useValue: { toasts: async () => controller } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: DatabaseProvider, useValue: database },
    ],
  });
  /** The notice is made when first told of a version, as the app loads it only then. */
  const versionReady = () => injector.get(UpdateNotice).versionReady(updates.activateUpdate);

  /** A write that has started and goes on until the returned function is called. */
  const writeUnderWay = async () => database.holdOperations();
  /** An element of `tag` that fires `type`, as an opening or a closing layer or toast does. */
  const fire = (element: Element, type: string) => element.dispatchEvent(new Event(type, { bubbles: true }));
  // Only puts the element into the document. No event is fired, so a test can have a layer that is
  // simply there.
  const layer = (tag: string) => document.body.appendChild(document.createElement(tag));
  const button = (role: 'reload' | 'cancel') => buttons.find((each) => (role === 'cancel' ? each.role === 'cancel' : each.role === undefined))!;
  return { versionReady, document, events, toasts, reload, updates, writeUnderWay, fire, layer, button };
}

describe('UpdateNotice', () => {
  it('shows once no layer is open and the write under way has finished', async () => {
    const { versionReady, events, writeUnderWay, fire, layer } = noticeInDocument();
    const dialog = layer('ion-modal');
    // Fired before the notice exists, so the notice can't hear it and has to find the dialog in
    // the document.
    fire(dialog, 'willPresent');
    const finishWrite = await writeUnderWay();

    versionReady();
    await settled();
    expect(events).toEqual([]);

    // The dialog stays in the document, so only this event tells that it has closed. The write
    // still holds the turn, hence no toast yet.
    fire(dialog, 'didDismiss');
    await settled();
    expect(events).toEqual([]);

    finishWrite();
    await settled();
    expect(events).toEqual(['show UPDATE_READY']);
  });

  it.each([
    ['an alert', 'ion-alert', 'willPresent', 'didDismiss'],
    ['a popover', 'ion-popover', 'willPresent', 'didDismiss'],
    ['the side menu', 'ion-menu', 'ionWillOpen', 'ionDidClose'],
    ['an undo toast', 'ion-toast', 'willPresent', 'didDismiss'],
  ])('makes room for %s and shows again once it has gone', async (_holder, tag, opening, closed) => {
    const { versionReady, events, fire, layer } = noticeInDocument();
    versionReady();
    await settled();

    const holder = layer(tag);
    fire(holder, opening);
    await settled();
    // The role sets this hiding apart from the user's own "cancel", after which the notice stays
    // away.
    expect(events).toEqual(['show UPDATE_READY', 'hide for making-room']);

    fire(holder, closed);
    await settled();
    expect(events).toEqual(['show UPDATE_READY', 'hide for making-room', 'show UPDATE_READY']);
  });

  it('waits for layers and toasts already open when it is first told of a version, but not for a toast never shown', async () => {
    const { versionReady, document, events, fire, layer } = noticeInDocument();
    const menu = layer('ion-menu');
    menu.classList.add('show-menu');
    layer('ion-toast').classList.add('overlay-hidden');
    const popover = layer('ion-popover');

    versionReady();
    await settled();
    expect(events).toEqual([]);

    fire(menu, 'ionDidClose');
    // Its screen went, and the popover with it, without a closing.
    popover.remove();
    // The menu's closing, the popover's removal and this event follow one another without a wait,
    // so the check below sees the outcome of all three.
    fire(document.body.appendChild(document.createElement('ion-alert')), 'didDismiss');
    await settled();
    expect(events).toEqual(['show UPDATE_READY']);
  });

  it('stays away once dismissed, also after the next toast, and shows for a version made ready after that', async () => {
    const { versionReady, events, fire, layer, toasts } = noticeInDocument();
    versionReady();
    await settled();

    // Stands for the user closing the notice.
    await toasts[0].dismiss(undefined, 'cancel');
    const undo = layer('ion-toast');
    fire(undo, 'willPresent');
    fire(undo, 'didDismiss');
    await settled();
    expect(events).toEqual(['show UPDATE_READY', 'hide for cancel']);

    // The injector hands out the same notice again, so this call meets the state the dismissal
    // left.
    versionReady();
    await settled();
    expect(events).toEqual(['show UPDATE_READY', 'hide for cancel', 'show UPDATE_READY']);
  });

  it('on Reload, lets the writes called before finish, starts none after, then takes the new version and reloads', async () => {
    const { versionReady, reload, updates, writeUnderWay, button } = noticeInDocument();
    versionReady();
    await settled();

    // Started after the notice has shown, so it delays the reload and not the toast.
    const finishWrite = await writeUnderWay();
    // Ionic keeps a toast open when a button's handler returns false.
    expect(button('reload').handler!()).toBe(false);
    // A second press while the first still waits must not lead to a second update or reload, which
    // the two "once" checks below prove.
    button('reload').handler!();
    await settled();
    expect(updates.activateUpdate).not.toHaveBeenCalled();

    finishWrite();
    await settled();
    expect(updates.activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads even when the page cannot be moved to the new version, as a fresh page load takes it', async () => {
    const { versionReady, reload, updates, button } = noticeInDocument();
    // The same mock is passed on by `versionReady`, so changing it here is enough.
    updates.activateUpdate.mockRejectedValue(new Error('no new version'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    versionReady();
    await settled();

    button('reload').handler!();
    await settled();
    expect(reload).toHaveBeenCalledOnce();
  });
});
