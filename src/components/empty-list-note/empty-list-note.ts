import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What a list says while it has no rows, over the place of its first row. Always in the page,
 * empty while the list has rows, so that screen readers announce the text when it appears.
 */
@Component({
  selector: 'empty-list-note',
  template: '<p role="status">{{ text() }}</p>',
  styleUrl: './empty-list-note.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListNote {
  /** Empty while the list has rows. */
  readonly text = input('');
}
