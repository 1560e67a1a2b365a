import { EndSpace } from './end-space';
import { isToast, topOf } from './toast-top';

/** The lists' scrolling areas as the page keeps them (`ClearedAreas`, which loads this file on demand). */
interface ScrollAreas {
  follow(each: (area: HTMLElement) => void): void;
  forEach(each: (area: HTMLElement) => void): void;
}

/** Between the last card and the toast, as between the toast and the screen's edge. */
const GAP_PX = 8;

/** An area's space, and the element that scrolls: an ion-content's inner one, whose padding is its own property. */
class AreaSpace {
  private scroller: HTMLElement | null = null;
  private readonly space: EndSpace;
  readonly ready: Promise<HTMLElement>;

  constructor(area: HTMLElement) {
    const ionContent = area.tagName === 'ION-CONTENT';
    const padding = ionContent ? '--padding-bottom' : 'padding-bottom';
    this.space = new EndSpace(
      () => this.scroller,
      (px) => (px === 0 ? area.style.removeProperty(padding) : area.style.setProperty(padding, `${px}px`)),
    );
    this.ready = (ionContent ? (area as HTMLIonContentElement).getScrollElement() : Promise.resolve(area)).then((scroller) => {
      this.scroller = scroller;
      scroller.addEventListener('scroll', () => this.space.scrolled(), { passive: true });
      return scroller;
    });
  }

  /** Clear of a toast whose top is there, or of none. */
  async clear(toastTop: number | null): Promise<void> {
    const scroller = await this.ready;
    if (toastTop === null) {
      this.space.release();
    } else {
      // A screen beneath the one shown, or one on its way in, lays out nothing: it will reach the window's foot, as every screen does.
      const area = scroller.getBoundingClientRect();
      const bottom = area.height > 0 ? area.bottom : scroller.ownerDocument.documentElement.clientHeight;
      this.space.hold(Math.max(0, bottom - toastTop + GAP_PX));
    }
  }
}

/**
 * Gives each list's scrolling area space after its end as far as the toasts on show cover its
 * bottom, from the moment each toast is fully shown until it has gone. Loaded with the first toast.
 */
export class ToastCover {
  private readonly tops = new Map<HTMLIonToastElement, number>();
  private readonly spaces = new WeakMap<HTMLElement, AreaSpace>();
  /** The top of the highest toast on show, in px down from the top of the window; null while none shows. */
  private top: number | null = null;

  constructor(
    document: Document,
    private readonly areas: ScrollAreas,
  ) {
    document.addEventListener('didPresent', (event) => {
      if (isToast(event.target)) {
        this.tops.set(event.target, topOf(event.target));
        this.changed();
      }
    });
    document.addEventListener('didDismiss', (event) => {
      if (isToast(event.target) && this.tops.delete(event.target)) {
        this.changed();
      }
    });
    // An area that comes while a toast shows (a screen pushed) is cleared of it too.
    this.areas.follow((area) => void this.clear(area));
  }

  private changed(): void {
    this.top = this.tops.size === 0 ? null : Math.min(...this.tops.values());
    this.areas.forEach((area) => void this.clear(area));
  }

  private clear(area: HTMLElement): Promise<void> {
    let space = this.spaces.get(area);
    if (!space) {
      space = new AreaSpace(area);
      this.spaces.set(area, space);
    }
    return space.clear(this.top);
  }
}
