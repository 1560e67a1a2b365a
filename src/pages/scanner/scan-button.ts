import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { barcodeOutline } from 'ionicons/icons';
import { IconButton } from '../../components/icon-button/icon-button';
import { AboveToasts } from '../../ui/toast-clearance/above-toasts';
import { OpeningGuard } from '../../ui/opening/opening-guard';

/**
 * The round button at the bottom end of a list screen, within the thumb's reach, that opens the
 * scanner. Placed in the screen's content as its fixed slot; the list keeps space after its end
 * so that its last card scrolls above it (styles.scss), and it rises above a toast.
 */
@Component({
  selector: 'scan-button',
  template: `<icon-button class="ion-color-primary" [icon]="icon" [label]="'SCAN' | translate" (click)="open()" />`,
  styleUrl: './scan-button.scss',
  imports: [IconButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  hostDirectives: [AboveToasts],
})
export class ScanButton {
  /** The screen's reload, for what the scanner changed. */
  readonly changed = input.required<() => void>();

  private readonly guard = inject(OpeningGuard);
  private readonly injector = inject(Injector);
  private readonly nav = inject(IonNav);
  protected readonly icon = barcodeOutline;

  /** The scanner's code, the decoder's with it, loads on the first opening. */
  protected open(): Promise<void> {
    return this.guard.open(async () => {
      const { presentScanner } = await import('./scanner-opener');
      await presentScanner(this.injector, this.nav, this.changed());
    });
  }
}
