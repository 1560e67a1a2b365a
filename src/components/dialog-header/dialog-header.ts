import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../screen-heading/screen-heading';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A modal dialog's title bar: the translated title, and the close control as the platform shows it. */
@Component({
  selector: 'dialog-header',
  templateUrl: './dialog-header.html',
  styleUrl: './dialog-header.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, ScreenHeading, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogHeader {
  readonly titleKey = input.required<string>();
  /** While the dialog's write runs: closing then would reload the opener before the write has landed. */
  readonly closeDisabled = input(false);
  /** The dialog decides how it closes. */
  readonly closePressed = output<void>();

  /** iOS shows the text "CANCEL"; every other platform a close icon. */
  protected readonly isIos = inject(Platform).is('ios');

  constructor() {
    addIcons({ close });
  }
}
