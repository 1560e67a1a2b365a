/** What a scroll area's element tells of its scrolling, in px. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Space after the end of a scroll area's content, so that its last part can be scrolled above
 * something that covers the area's bottom. Once held no more, the space goes only as far as it
 * lies out of view: never taken from under a viewport scrolled into it, which would move the
 * content in view; the rest goes as the area is scrolled back.
 */
export class EndSpace {
  private space = 0;
  private held = false;

  /** `metrics` gives the area's as they stand now, `apply` sets the space. */
  constructor(
    private readonly metrics: () => ScrollMetrics | null,
    private readonly apply: (px: number) => void,
  ) {}

  /** As much space as that, or what is in view of the space there is, if more. */
  hold(px: number): void {
    this.held = true;
    this.set(Math.max(px, this.inView()));
  }

  release(): void {
    this.held = false;
    this.set(this.inView());
  }

  /** After each scroll of the area. */
  scrolled(): void {
    if (!this.held && this.space > 0) {
      this.set(this.inView());
    }
  }

  /** How far the viewport reaches into the space. */
  private inView(): number {
    const area = this.metrics();
    if (!area || this.space === 0) {
      return 0;
    }
    const contentEnd = area.scrollHeight - this.space;
    return Math.min(Math.max(Math.ceil(area.scrollTop + area.clientHeight - contentEnd), 0), this.space);
  }

  private set(px: number): void {
    if (px !== this.space) {
      this.space = px;
      this.apply(px);
    }
  }
}
