/*
 * Runs share against fake navigators whose share sheet and clipboard work, refuse or are missing,
 * and checks the outcome together with the calls each received.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ListShare, ShareTargets } from './list-share';

/**
 * ListShare reads the navigator once, when it is constructed, so each case gets its own injector
 * and instance.
 */
function shareWith(navigator: ShareTargets): ListShare {
  return Injector.create({ providers: [ListShare, { provide: DOCUMENT, useValue: { defaultView: { navigator } } }] }).get(ListShare);
}

/**
 * The name matters, since share looks only at that: 'AbortError' ends as cancelled, while another
 * name moves on to the clipboard.
 */
const refusing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('ListShare', () => {
  // shown and copied mean attempted, not successful: a refusing clipboard has copied true and
  // still ends as 'failed'.
  it.each<[string, { sheet?: () => Promise<void>; clipboard?: () => Promise<void> }, string, { shown: boolean; copied: boolean }]>([
    ['a share sheet', { sheet: async () => undefined, clipboard: async () => undefined }, 'shared', { shown: true, copied: false }],
    ['no share sheet', { clipboard: async () => undefined }, 'copied', { shown: false, copied: true }],
    ['a share sheet the user closes', { sheet: refusing('AbortError'), clipboard: async () => undefined }, 'cancelled', { shown: true, copied: false }],
    ['a share sheet that refuses text', { sheet: refusing('NotAllowedError'), clipboard: async () => undefined }, 'copied', { shown: true, copied: true }],
    ['a clipboard that refuses', { clipboard: refusing('NotAllowedError') }, 'failed', { shown: false, copied: true }],
    ['neither', {}, 'failed', { shown: false, copied: false }],
  ])('with %s: %s', async (_, { sheet, clipboard }, outcome, { shown, copied }) => {
    // Stays undefined for a missing target, so that share finds it absent.
    const share = sheet && vi.fn(sheet);
    const writeText = clipboard && vi.fn(clipboard);

    expect(await shareWith({ share, clipboard: writeText && { writeText } }).share('Shopping list', '5 × Nudeln')).toBe(outcome);
    expect(share?.mock.calls ?? []).toEqual(shown ? [[{ title: 'Shopping list', text: '5 × Nudeln' }]] : []);
    expect(writeText?.mock.calls ?? []).toEqual(copied ? [['5 × Nudeln']] : []);
  });
});
