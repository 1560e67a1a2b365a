import { describe, expect, it } from 'vitest';
import { EndSpace, ScrollMetrics } from './end-space';

/** A scroll area 500 px high over 1000 px of content, and the space after it. */
function areaOf1000() {
  const area: ScrollMetrics & { space: number } = { scrollTop: 0, clientHeight: 500, scrollHeight: 1000, space: 0 };
  const space = new EndSpace(
    () => area,
    (px) => {
      area.scrollHeight = 1000 + px;
      area.space = px;
      // The browser keeps the viewport within the area, as it does when the area shrinks under it.
      area.scrollTop = Math.min(area.scrollTop, area.scrollHeight - area.clientHeight);
    },
  );
  return { area, space };
}

describe('EndSpace', () => {
  it('adds the space while held, and lets the content end be scrolled above what covers it', () => {
    const { area, space } = areaOf1000();
    space.hold(60);
    expect(area.space).toBe(60);
    area.scrollTop = 560;
    space.scrolled();
    expect(area.space).toBe(60);
  });

  it.each([
    // scrolled to, space left after the release, after a scroll back to 520, to 400
    ['out of the space', 300, 0, 0],
    ['into part of it', 530, 30, 20, 0],
    ['to its end', 560, 60, 20, 0],
  ])('released with the viewport scrolled %s, keeps only what is in view, and lets it go as the area scrolls back', (_case, scrollTop, left, ...back) => {
    const { area, space } = areaOf1000();
    space.hold(60);
    area.scrollTop = scrollTop;
    space.release();
    expect([area.space, area.scrollTop]).toEqual([left, Math.min(scrollTop, 500 + left)]);

    [520, 400].slice(0, back.length).forEach((to, step) => {
      area.scrollTop = Math.min(to, area.scrollTop);
      space.scrolled();
      expect(area.space).toBe(back[step]);
    });
  });

  it('takes a smaller space held next no further than the viewport reaches into the one there is', () => {
    const { area, space } = areaOf1000();
    space.hold(80);
    area.scrollTop = 580;
    space.hold(50);
    expect([area.space, area.scrollTop]).toEqual([80, 580]);
    space.hold(100);
    expect(area.space).toBe(100);
  });
});
