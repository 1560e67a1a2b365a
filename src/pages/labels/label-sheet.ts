import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PrintedLabel } from './printed-label';
import { QrCode } from './qr-code';

/** Three columns of eight labels fill one sheet of A4. */
const LABELS_PER_SHEET = 24;

/**
 * The labels as sheets of A4, each 3 × 8 labels of 70 × 36 mm: in print at their exact size, on
 * screen scaled to the width they are given (the same layout in both, measured in `--mm`).
 */
@Component({
  selector: 'label-sheet',
  templateUrl: './label-sheet.html',
  styleUrl: './label-sheet.scss',
  imports: [QrCode, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelSheet {
  readonly labels = input.required<readonly PrintedLabel[]>();

  protected readonly sheets = computed(() => {
    const labels = this.labels();
    return Array.from({ length: Math.ceil(labels.length / LABELS_PER_SHEET) }, (_, sheet) =>
      labels.slice(sheet * LABELS_PER_SHEET, (sheet + 1) * LABELS_PER_SHEET),
    );
  });
}
