import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BackupSummary } from '../../storage/protocol/backup-summary';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { failureText } from '../../ui/messages/failure-texts';
import { DisplayFormat } from './display-format';

/** The backup screen's questions and messages, in the current language. */
@Injectable({ providedIn: 'root' })
export class BackupAlerts {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly format = inject(DisplayFormat);

  /** Like a delete confirmation: cancel first, the replacing choice last. True when the user chose to replace. */
  confirmRestore({ live, backup }: BackupSummary, made: Date): Promise<boolean> {
    const question = this.translate.instant('BACKUP_RESTORE_QUESTION', {
      liveItems: this.format.count(live.items),
      liveCategories: this.format.count(live.categories),
      backupItems: this.format.count(backup.items),
      backupCategories: this.format.count(backup.categories),
      date: this.format.date(made),
    });
    return this.confirm('BACKUP_RESTORE_HEADER', question, 'BACKUP_RESTORE_REPLACE');
  }

  /**
   * Before the data is deleted: a backup saved first (true), none (false), or nothing at all (null,
   * cancelled). Saving, the choice a careful user makes, comes last, where the confirming choice stands.
   */
  async offerBackupFirst(): Promise<boolean | null> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant('START_EMPTY_BACKUP_HEADER'),
      message: this.translate.instant('START_EMPTY_BACKUP_QUESTION'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('START_EMPTY_WITHOUT_BACKUP'), role: 'skip' },
        { text: this.translate.instant('BACKUP_SAVE'), role: 'save' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'save' ? true : role === 'skip' ? false : null;
  }

  /** Like a delete confirmation: cancel first, the deleting choice last. True when the user chose to delete. */
  confirmStartEmpty(): Promise<boolean> {
    return this.confirm('START_EMPTY_HEADER', this.translate.instant('START_EMPTY_QUESTION'), 'START_EMPTY_DELETE');
  }

  /** Why a file was refused or the storage failed, or else that nothing changed. */
  tellRestoreFailed(error: unknown): Promise<void> {
    return this.tellFailed(error, 'BACKUP_REFUSED_HEADER', 'BACKUP_ERROR_FAILED');
  }

  /** Why the storage failed, or else that nothing was deleted. */
  tellStartEmptyFailed(error: unknown): Promise<void> {
    return this.tellFailed(error, 'START_EMPTY_FAILED_HEADER', 'START_EMPTY_FAILED');
  }

  /** True when the user chose the destructive choice, the last one. */
  private async confirm(header: string, message: string, destructive: string): Promise<boolean> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant(header),
      message,
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant(destructive), role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  private async tellFailed(error: unknown, header: string, unexplained: string): Promise<void> {
    const { key, value } = failureText(error, unexplained);
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant(header),
      message: this.translate.instant(key, { value }),
      buttons: [{ text: this.translate.instant('BACKUP_OK'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
