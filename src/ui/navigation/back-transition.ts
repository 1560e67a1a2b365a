// A back is quick: the screen on top leaves as in Ionic's own md transition (it fades out and
// slides down a little over the screen beneath, which is in place from the start), but in about a
// quarter of its 200 ms, so that the screen beneath is there to use within a tenth of a second.
import { type AnimationBuilder, type NavOptions, mdTransitionAnimation } from '@ionic/core/components';

export const BACK_TRANSITION_MS = 45;

/** Every push and pop of the stack in md mode. A push keeps Ionic's own transition; at hand, it need not be loaded first. */
export const mdStackTransition: AnimationBuilder = (baseEl: HTMLElement, opts) =>
  mdTransitionAnimation(baseEl, opts.direction === 'back' ? { ...opts, duration: BACK_TRANSITION_MS } : opts);

/**
 * How every back pops the stack. The screens of a pop have been drawn already: without the
 * wait for their components that a push needs, the transition starts a frame sooner.
 */
export const POP_OPTIONS: NavOptions = { deepWait: false };
