import { Type } from '@angular/core';

/** Gives the component to show; a promise when the component's code is loaded on demand. */
export type ComponentLoader = () => Type<unknown> | Promise<Type<unknown>>;

/**
 * Starts loading the component's code now, or once `startAfter` has resolved, and, once it is
 * there, gives the component itself: a tap after that opens it without waiting a turn, as if it
 * had come with the first download. Wanted earlier, it loads at once. A load that failed is
 * tried again when the component is wanted.
 */
export function loadingAhead(load: () => Promise<Type<unknown>>, startAfter?: Promise<void>): ComponentLoader {
  let loaded: Type<unknown> | null = null;
  let loading: Promise<Type<unknown>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  if (startAfter) {
    void startAfter.then(() => start().catch(() => undefined));
  } else {
    start().catch(() => undefined);
  }
  return () => loaded ?? start();
}
