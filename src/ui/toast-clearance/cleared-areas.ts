import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The lists' scrolling areas now in the page, each to be given space after its end while a toast
 * covers its bottom. The code that does so comes with the first toast; until then this only keeps the areas.
 */
@Injectable({ providedIn: 'root' })
export class ClearedAreas {
  private readonly document = inject(DOCUMENT);
  private readonly areas = new Set<HTMLElement>();
  private added: ((area: HTMLElement) => void) | null = null;
  private clearing: Promise<void> | null = null;

  /** Loads the code that gives the areas their space, once, to be there before the first toast shows. */
  clearOfToasts(): Promise<void> {
    this.clearing ??= import('./toast-cover').then(({ ToastCover }) => void new ToastCover(this.document, this));
    return this.clearing;
  }

  add(area: HTMLElement): void {
    this.areas.add(area);
    this.added?.(area);
  }

  delete(area: HTMLElement): void {
    this.areas.delete(area);
  }

  /** Calls `each` for every area there is, and from now on for every area added. */
  follow(each: (area: HTMLElement) => void): void {
    this.added = each;
    this.areas.forEach(each);
  }

  forEach(each: (area: HTMLElement) => void): void {
    this.areas.forEach(each);
  }
}
