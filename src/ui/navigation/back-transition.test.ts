// @vitest-environment jsdom
import { type Animation, mdTransitionAnimation } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { BACK_TRANSITION_MS, mdStackTransition } from './back-transition';

function screen(): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = '<ion-toolbar></ion-toolbar>';
  document.body.append(page);
  return page;
}

/** What each animated element does. */
function motion(animation: Animation): unknown {
  // Durations are left out on purpose: they are what may differ between the two animations, while
  // elements and keyframes must match.
  return animation.childAnimations.map((child) => ({ elements: child.elements, keyframes: child.getKeyframes() }));
}

describe('the md stack transition', () => {
  it.each([
    ['a back is quick, and moves as Ionic’s own md back does', 'back', BACK_TRANSITION_MS],
    ['a push keeps Ionic’s own md transition', 'forward', undefined],
  ] as const)('%s', (_case, direction, duration) => {
    // Both animations are built over the same two pages, so their elements can be compared. The
    // first call leaves `opts` unchanged, as a back sets its duration on a copy.
    const opts = { direction, enteringEl: screen(), leavingEl: screen(), baseEl: document.body };
    const ours = mdStackTransition(document.body, opts);
    const ionics = mdTransitionAnimation(document.body, opts);

    // A push has no duration of its own in the table and is held to Ionic's.
    expect(ours.getDuration()).toBe(duration ?? ionics.getDuration());
    expect(motion(ours)).toEqual(motion(ionics));
    expect(ours.getEasing()).toBe(ionics.getEasing());
  });
});
