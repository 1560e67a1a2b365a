import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StorageFailure, StorageProblem } from '../../storage/protocol/storage-problem';
import { storageProblemText } from '../../ui/messages/failure-texts';

/** Only a failure the user cannot act on directly has technical details worth showing. */
const WITH_DETAILS: readonly StorageProblem[] = ['unsupported', 'unopenable'];

/**
 * Covers every screen while the data cannot be reached: a list there would look emptied,
 * and its controls could not save anything.
 */
@Component({
  selector: 'storage-notice',
  templateUrl: './storage-notice.html',
  styleUrl: './storage-notice.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorageNotice {
  readonly failure = input.required<StorageFailure>();

  protected readonly messageKey = computed(() => storageProblemText(this.failure().problem));
  protected readonly details = computed(() => (WITH_DETAILS.includes(this.failure().problem) ? this.failure().reason : null));
}
