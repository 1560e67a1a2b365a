/**
 * Ionic marks its overlays tabindex=-1, which takes a shadow tree out of the Tab order: a toast,
 * unlike a dialog, holds no focus trap, so only this keeps its buttons reachable by Tab.
 */
export function makeTabReachable(toast: HTMLIonToastElement): void {
  toast.removeAttribute('tabindex');
}
