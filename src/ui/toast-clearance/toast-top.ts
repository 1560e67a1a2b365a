export const isToast = (target: EventTarget | null): target is HTMLIonToastElement => target instanceof HTMLElement && target.tagName === 'ION-TOAST';

/** Where a toast's box starts, down from the top of the window: its wrapper, as its host spans the whole screen. */
export function topOf(toast: HTMLIonToastElement): number {
  return (toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast).getBoundingClientRect().top;
}
