// What the benchmark watches for in the app's page: installed before the app's own code
// (an init script, so the page's content policy does not apply), as `window.nookstockProbes`.

/** Something a user sees; a screen is a page element such as "page-home", shown on top. */
export type Condition =
  /**
   * The shown screen holds at least this many cards (or rows: `card`), `without` is gone from the
   * page, and `unseen` is out of sight: gone, not drawn, or wholly transparent.
   */
  | { kind: 'cards'; screen: string; atLeast: number; card?: string; without?: string; unseen?: string }
  /** The screen's list holds exactly `rows` records: a virtual list's spacer is that tall, or that many cards are there. */
  | { kind: 'holds'; screen: string; rows: number; card?: string }
  /** The first cards' titles (or those `titleOf` finds) are `titles`, and the list holds `rows` where given. */
  | { kind: 'firstTitles'; screen: string; titles: string[]; rows?: number; titleOf?: string }
  /** The item dialog is up, each of its two choice fields showing what is chosen. */
  | { kind: 'dialog' }
  /** A select's popover shows its choices, or the picker its rows with the chosen one among them. */
  | { kind: 'choices' }
  /** The picker holds every record: its list no longer busy. */
  | { kind: 'pickerComplete' }
  | { kind: 'menuOpen' }
  /** The scanner shows the camera's picture: its video has a frame to show and plays. */
  | { kind: 'picture' }
  /** The scanner's panel says `text`. */
  | { kind: 'scanned'; text: string }
  | { kind: 'gone'; selector: string };

/**
 * Runs in the page: it must not refer to anything outside itself. `maxScrollHeight` is the
 * tallest area a virtual list lays out; longer lists scroll through an area of that height.
 */
export function installProbes(maxScrollHeight: number): void {
  const shownScreen = (selector: string): Element | null => {
    const screen = document.querySelector(`${selector}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`);
    return screen;
  };
  const listHolds = (screen: Element, rows: number, cardSelector: string): boolean => {
    const spacer = screen.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
    if (!spacer) {
      return screen.querySelectorAll(cardSelector).length === rows;
    }
    const card = screen.querySelector(cardSelector);
    if (!card) {
      return rows === 0 && parseFloat(spacer.style.height || '0') === 0;
    }
    let row = card as HTMLElement;
    while (row.parentElement && !row.parentElement.classList.contains('cdk-virtual-scroll-content-wrapper')) {
      row = row.parentElement;
    }
    // The height as set, not as laid out: a browser caps an element's height near 33 million pixels.
    return Math.abs(parseFloat(spacer.style.height) - Math.min(rows * row.offsetHeight, maxScrollHeight)) < row.offsetHeight / 2;
  };
  const holds = (condition: Condition): boolean => {
    switch (condition.kind) {
      case 'cards': {
        const screen = shownScreen(condition.screen);
        return (
          !!screen &&
          (condition.without === undefined || !document.querySelector(condition.without)) &&
          (condition.unseen === undefined ||
            [...document.querySelectorAll(condition.unseen)].every(
              (element) => !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
            )) &&
          screen.querySelectorAll(condition.card ?? 'item-card').length >= condition.atLeast
        );
      }
      case 'holds': {
        const screen = shownScreen(condition.screen);
        return !!screen && listHolds(screen, condition.rows, condition.card ?? 'item-card');
      }
      case 'firstTitles': {
        const screen = shownScreen(condition.screen);
        const titles = [...(screen?.querySelectorAll(condition.titleOf ?? 'item-card .heading .text') ?? [])]
          .slice(0, condition.titles.length)
          .map((title) => title.textContent!.trim());
        return (
          !!screen && titles.join('\n') === condition.titles.join('\n') && (condition.rows === undefined || listHolds(screen, condition.rows, 'item-card'))
        );
      }
      case 'dialog': {
        const fields = [...document.querySelectorAll('ion-modal.show-modal:not(.overlay-hidden) page-item-edit ion-select.hydrated')];
        return fields.length === 2 && fields.every((field) => !!field.shadowRoot?.querySelector('.select-text')?.textContent);
      }
      case 'choices':
        return (
          !!document.querySelector('ion-popover:not(.overlay-hidden) ion-radio.hydrated') ||
          !!document.querySelector('ion-modal.show-modal:not(.overlay-hidden) choice-picker [role="option"][aria-selected="true"]')
        );
      case 'pickerComplete':
        return !!document.querySelector('choice-picker [role="listbox"][aria-busy="false"]');
      case 'menuOpen':
        return !!document.querySelector('ion-menu.show-menu');
      case 'gone':
        return !document.querySelector(condition.selector);
      case 'picture': {
        const video = document.querySelector<HTMLVideoElement>('page-scanner video');
        return !!video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !video.paused && video.videoWidth > 0;
      }
      case 'scanned':
        return document.querySelector('page-scanner [role="status"]')?.textContent?.trim() === condition.text;
    }
  };

  /** Milliseconds from the navigation's start to the end of the first frame that shows the condition. */
  const shownAt = (condition: Condition): Promise<number> =>
    new Promise((resolve) => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        afterFrame.port1.close();
        resolve(performance.now());
      };
      const frame = () => {
        if (holds(condition)) {
          afterFrame.port2.postMessage(null);
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });

  const probes = {
    holds,
    /** The app's start, to the frame that shows the stock list's first card (the benchmark's own pages show none). */
    firstCard: location.pathname.startsWith('/bench/') ? null : shownAt({ kind: 'cards', screen: 'page-home', atLeast: 1 }),
    timed: Promise.resolve([] as number[]),
    /**
     * Times the next tap (its own event's time stamp) until the frame that first shows each
     * condition: checked before each frame, timed once that frame is done.
     */
    arm(conditions: Condition[]): void {
      probes.timed = new Promise((resolve) => {
        let tap: number | null = null;
        addEventListener('pointerdown', (event) => (tap ??= event.timeStamp), { capture: true, once: true });
        const times: (number | null)[] = conditions.map(() => null);
        const afterFrame = new MessageChannel();
        let shownThisFrame: number[] = [];
        afterFrame.port1.onmessage = () => {
          const now = performance.now();
          for (const index of shownThisFrame) {
            times[index] = now - tap!;
          }
          shownThisFrame = [];
          if (times.every((time) => time !== null)) {
            afterFrame.port1.close();
            resolve(times as number[]);
          }
        };
        const frame = () => {
          if (tap !== null) {
            conditions.forEach((condition, index) => {
              if (times[index] === null && !shownThisFrame.includes(index) && holds(condition)) {
                shownThisFrame.push(index);
              }
            });
            if (shownThisFrame.length > 0) {
              afterFrame.port2.postMessage(null);
            }
          }
          if (times.some((time, index) => time === null && !shownThisFrame.includes(index)) || tap === null) {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
    },
  };
  (window as unknown as { nookstockProbes: typeof probes }).nookstockProbes = probes;
}
