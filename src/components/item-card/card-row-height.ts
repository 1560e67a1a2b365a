import { DOCUMENT, inject } from '@angular/core';

/**
 * A list of cards shows each in a row of this height, in rem so that it follows the font size. A
 * card never outgrows it in either mode: its title keeps to one line, or to two in the layout for a
 * large text size, and everything else to one.
 */
export const CARD_ROW_HEIGHT_REM = 9.625;

/** The row height in px at the document's font size; called in an injection context. */
export function cardRowHeightPx(): number {
  const document = inject(DOCUMENT);
  return CARD_ROW_HEIGHT_REM * parseFloat(document.defaultView!.getComputedStyle(document.documentElement).fontSize);
}
