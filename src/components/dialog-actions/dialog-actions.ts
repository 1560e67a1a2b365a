/*
 * Keeps no state and deletes or saves nothing itself: the dialog passes in both disabled flags and
 * acts on the delete output, while saving goes through the form's submit.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** An edit dialog's footer: DELETE, and SAVE, which submits the dialog's form around it. */
@Component({
  selector: 'dialog-actions',
  templateUrl: './dialog-actions.html',
  imports: [IonFooter, IonToolbar, IonGrid, IonRow, IonCol, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogActions {
  /**
   * False unless the dialog binds it, independently of `saveDisabled`.
   */
  readonly deleteDisabled = input(false);
  readonly saveDisabled = input(false);
  /**
   * Carries no record or id, so the listening dialog must know what to delete.
   */
  readonly deletePressed = output<void>();
}
